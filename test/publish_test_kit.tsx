// Shared steps of the project form tests.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import userEvent from '@testing-library/user-event';
import { setRecompressor } from '../src/net/upload';
import { topScreen } from './app_host';

/** Uploads without a canvas: the picked bytes behind a JPEG start, which the sandbox takes for a picture. */
export function standInRecompressor(): void {
  setRecompressor(async (f) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), await f.text()], { type: 'image/jpeg' }));
}

export const picture = (name: string) => new File([`picture ${name}`], `${name}.png`, { type: 'image/png' });

/**
 * Taps the add tile of the top screen's grid (or of the grid in `scope`), or
 * the picture tile named `tile`, and picks `file` in the picker it opens.
 */
export async function addPicture(file: File, scope: Pick<ReturnType<typeof topScreen>, 'getByRole'> = topScreen(), tile = '添加图片'): Promise<void> {
  await userEvent.click(scope.getByRole('button', { name: tile }));
  const input = await waitFor(() => {
    const el = document.body.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) throw new Error('no picker open');
    return el;
  });
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
}

/** What the grid's tiles show: addresses as they are, picked files as object URLs ("blob:"). */
export const tileSources = () =>
  topScreen()
    .queryAllByRole('button', { name: /^图片\d+$/ })
    .map((b) => {
      const src = b.querySelector('img')!.getAttribute('src') ?? '';
      return src.startsWith('blob:') ? 'local' : src;
    });

/** Pays in the open payment sheet with the pay type named. */
export async function payWith(payName: string): Promise<void> {
  await waitFor(() => expect(topScreen().getByRole('radio', { name: payName })).toBeInTheDocument());
  await userEvent.click(topScreen().getByRole('radio', { name: payName }));
  await userEvent.click(topScreen().getByRole('button', { name: '确定' }));
}
