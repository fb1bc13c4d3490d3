// Shared steps of the publishing and purchase tests.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import userEvent from '@testing-library/user-event';
import { setRecompressor } from '../src/net/upload';
import { routeNames, topScreen } from './app_host';
import { answerPicker, pictureText, PNG_SIGNATURE } from './picker';

/** Uploads without a canvas: the picked bytes behind a JPEG start, which the sandbox takes for a picture. */
export function standInRecompressor(): void {
  setRecompressor(async (f) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), await pictureText(f)], { type: 'image/jpeg' }));
}

export const picture = (name: string) => new File([PNG_SIGNATURE, `picture ${name}`], `${name}.png`, { type: 'image/png' });

/**
 * Taps the add tile of the top screen's grid (or of the grid in `scope`), or
 * the picture tile named `tile`, and picks `file` in the picker it opens.
 */
export async function addPicture(file: File, scope: Pick<ReturnType<typeof topScreen>, 'getByRole'> = topScreen(), tile = '添加图片'): Promise<void> {
  await userEvent.click(scope.getByRole('button', { name: tile }));
  await answerPicker(file);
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

/** Taps the button that opens the payment sheet, then pays in it with the pay type named. */
export async function buyWith(button: HTMLElement, payName: string): Promise<void> {
  await userEvent.click(button);
  await payWith(payName);
}

// The tip-off forms' date sheet and its wheel.
const launchTimeRoute = () => document.querySelector<HTMLElement>('[data-route="LaunchTimeSheet"]')!;
const WHEEL_COLUMNS = ['day', 'period', 'hour', 'minute'] as const;
export type WheelColumn = (typeof WHEEL_COLUMNS)[number];
const wheelColumn = (c: WheelColumn) => within(launchTimeRoute().querySelectorAll<HTMLElement>('.adm-picker-view-column')[WHEEL_COLUMNS.indexOf(c)]);

export const launchTime = {
  route: launchTimeRoute,
  /** Taps the form's launch-time box and waits for the sheet. */
  async open(box: HTMLElement): Promise<void> {
    await userEvent.click(box);
    await waitFor(() => expect(routeNames()).toContain('LaunchTimeSheet'));
  },
  /** What the wheel stands at, column by column: ["今天", "下午", "3", "05"]. */
  wheel: (): string[] => WHEEL_COLUMNS.map((c) => wheelColumn(c).getByRole('button', { name: /^当前选择的是：/ }).getAttribute('aria-label')!.replace('当前选择的是：', '')),
  /**
   * Turns a column one step on; the step buttons are for assistive technology, present but no pointer targets.
   * The wheel tells the sheet of a turn only in a task after it, which a finger never beats to "确认": wait for it.
   */
  async turn(c: WheelColumn): Promise<void> {
    fireEvent.click(wheelColumn(c).getByLabelText(/^选择下一项：/));
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
  },
  async close(caption: '取消' | '确认'): Promise<void> {
    await userEvent.click(within(launchTimeRoute()).getByRole('button', { name: caption }));
    await waitFor(() => expect(routeNames()).not.toContain('LaunchTimeSheet'));
  },
  /** Taps a caption straight after a turn, before the wheel has told anyone of it, as a quick finger does. */
  async closeAtOnce(caption: '取消' | '确认'): Promise<void> {
    fireEvent.click(within(launchTimeRoute()).getByRole('button', { name: caption }));
    await waitFor(() => expect(routeNames()).not.toContain('LaunchTimeSheet'));
  },
};
