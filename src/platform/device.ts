import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { adsChannel } from './native_channel';
import { isNative } from './native';

/** The Android ID; the empty text where there is none (a browser has none). */
export async function androidId(): Promise<string> {
  if (!isNative()) return '';
  try {
    return (await Device.getId()).identifier ?? '';
  } catch {
    return '';
  }
}

/**
 * The advertising identifier (OAID): a browser has none. On the device the
 * native advertising plugin answers; its failure rejects.
 */
export async function advertisingId(): Promise<{ supported: boolean; id: string }> {
  if (!isNative()) return { supported: false, id: '' };
  const answer = await adsChannel.oaid();
  return { supported: answer.supported === true, id: typeof answer.oaid === 'string' ? answer.oaid : '' };
}

export async function writeClipboard(text: string): Promise<void> {
  if (isNative()) {
    await Clipboard.write({ string: text });
    return;
  }
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Pages served over plain http have no async clipboard.
  const area = document.createElement('textarea');
  area.value = text;
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  document.execCommand('copy');
  area.remove();
}

/**
 * Lets the member pick one picture. The file input serves both the browser and
 * the Android WebView (which answers it with the system picker).
 */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });
}
