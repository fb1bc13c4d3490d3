// The browser's file picker as screen tests answer it.
import { act, fireEvent, waitFor } from '@testing-library/react';

/** A PNG file's first bytes: a picked file without them is no picture to the app. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A test picture's text: what follows the PNG signature ("picture a"), which a stand-in recompressor carries over. */
export async function pictureText(file: Blob): Promise<string> {
  const head = new Uint8Array(await file.slice(0, PNG_SIGNATURE.length).arrayBuffer());
  const signed = head.length === PNG_SIGNATURE.length && head.every((b, i) => b === PNG_SIGNATURE[i]);
  return (signed ? file.slice(PNG_SIGNATURE.length) : file).text();
}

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
