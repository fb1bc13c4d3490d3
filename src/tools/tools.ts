import type { RefObject } from 'react';
import { exitApp } from '../platform/app_shell';
import { androidId, pickImage, writeClipboard } from '../platform/device';
import { isPictureFile } from './picture_file';
import { myToast, toastReply } from './toast';

/** The toast for a picked file that is no picture. */
export const NOT_A_PICTURE = '所选文件不是图片';

export { myToast, toastReply };

/** Time of the last refused back press, ms since the epoch; shared by both root screens. */
export let lastPopTime = 0;

/**
 * The back-key rule of the root screens: a second press within a second ends
 * the app; otherwise a toast and the screen stays.
 */
export async function doubleClickBack(now: () => number = Date.now): Promise<boolean> {
  const t = now();
  if (lastPopTime !== 0 && t - lastPopTime <= 1000) {
    await exitApp();
    return false;
  }
  myToast('再按一次退出程序');
  lastPopTime = t;
  return false;
}

/** For tests: forget the last refused press. */
export function resetLastPopTime(): void {
  lastPopTime = 0;
}

/** Lets the member pick a picture; a file that is no picture is refused with a toast and answers null. */
export async function myGetImage(): Promise<File | null> {
  const file = await pickImage();
  if (!file) return null;
  if (await isPictureFile(file)) return file;
  myToast(NOT_A_PICTURE);
  return null;
}

export interface DeviceInfo {
  androidId: string;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return { androidId: await androidId() };
}

export async function myCopyString(text: string): Promise<boolean> {
  await writeClipboard(text);
  return true;
}

export interface LocationAndSize {
  x: number;
  y: number;
  height: number;
}

/** A laid-out view's top-left corner on the screen and its height. */
export function getWidgetLocationAndSize(ref: RefObject<Element | null>): LocationAndSize {
  const el = ref.current;
  if (!el) throw new Error('view is not mounted');
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, height: r.height };
}
