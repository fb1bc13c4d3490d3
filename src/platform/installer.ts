import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { clickDownload } from './download_link';

/** Bytes received so far and the announced total (null when the reply gives none). */
export type DownloadListener = (received: number, total: number | null) => void;

export class DownloadError extends Error {
  constructor(
    readonly reason: 'status' | 'refused',
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

function announcedTotal(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  const n = Number(header);
  return n > 0 ? n : null;
}

/**
 * GETs `url` as raw bytes, following redirects, and reports each chunk.
 * `accept` is asked about the address the redirects ended at before any body
 * is read. Transport failures reject as fetch rejects; an error status or a
 * refused address rejects with a DownloadError.
 */
export async function downloadBytes(
  url: string,
  onProgress: DownloadListener,
  opts: { accept?: (finalUrl: string) => boolean; signal?: AbortSignal } = {},
): Promise<Uint8Array<ArrayBuffer>> {
  const res = await fetch(url, { redirect: 'follow', cache: 'no-store', signal: opts.signal });
  const finalUrl = res.url || url;
  if (opts.accept && !opts.accept(finalUrl)) {
    await res.body?.cancel().catch(() => {});
    throw new DownloadError('refused', `refused address ${finalUrl}`);
  }
  if (!res.ok) {
    await res.body?.cancel().catch(() => {});
    throw new DownloadError('status', `HTTP ${res.status}`);
  }
  const total = announcedTotal(res.headers.get('content-length'));
  const parts: Uint8Array[] = [];
  let received = 0;
  if (res.body) {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onProgress(received, total);
    }
  } else {
    const all = new Uint8Array(await res.arrayBuffer());
    parts.push(all);
    received = all.length;
    onProgress(received, total);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A package ready for the installer. */
export interface SavedPackage {
  /** File name, e.g. "1718000000000.apk". */
  name: string;
  /** Android: the file's URI in the app's external files directory. Browser: an object URL of the bytes. */
  uri: string;
}

const APK_TYPE = 'application/vnd.android.package-archive';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Keeps the package under `name`. Android writes it to the app's directory on
 * external storage; a browser has no such place and holds the bytes as an
 * object URL for as long as the page lives.
 */
export async function savePackage(bytes: Uint8Array<ArrayBuffer>, name: string): Promise<SavedPackage> {
  if (isNative()) {
    const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.External, recursive: true });
    return { name, uri };
  }
  return { name, uri: URL.createObjectURL(new Blob([bytes], { type: APK_TYPE })) };
}

/**
 * Hands the package to the installer: Android opens the file with the app that
 * takes its MIME type, the system's package installer (the manifest asks for
 * the right to install packages). Rejects when nothing could open it. A
 * browser's counterpart is offering the file as a download; each call offers
 * it again.
 */
export async function openPackage(pkg: SavedPackage): Promise<void> {
  if (isNative()) {
    await FileOpener.open({ filePath: pkg.uri, contentType: APK_TYPE });
    return;
  }
  clickDownload(pkg.uri, pkg.name);
}
