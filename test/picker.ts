// The browser's file picker as screen tests answer it.
import { act, fireEvent, waitFor } from '@testing-library/react';

/** Answers the picker that the last tap opened: `file` picked, or null for a cancel. */
export async function answerPicker(file: File | null): Promise<void> {
  const input = await waitFor(() => {
    const el = document.body.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) throw new Error('no picker open');
    return el;
  });
  await act(async () => {
    if (file) fireEvent.change(input, { target: { files: [file] } });
    else fireEvent(input, new Event('cancel'));
  });
}
