// The picture recompression off the page's thread: decode, scale and JPEG
// encode in an OffscreenCanvas, so a phone photo never holds up the screen.
import { offscreenCanvas, recompressWith, type JpegSettings } from './jpeg_compress';

export interface RecompressRequest {
  id: number;
  file: Blob;
  settings: JpegSettings;
}

export type RecompressReply = { id: number; jpeg: Blob } | { id: number; error: string; unsupported?: boolean };

interface WorkerScope {
  onmessage: ((e: MessageEvent<RecompressRequest>) => void) | null;
  postMessage(reply: RecompressReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, file, settings } }) => {
  // Without a 2d OffscreenCanvas here, the page does it itself.
  if (typeof OffscreenCanvas === 'undefined' || !new OffscreenCanvas(1, 1).getContext('2d')) {
    scope.postMessage({ id, error: 'no OffscreenCanvas in the worker', unsupported: true });
    return;
  }
  recompressWith(file, settings, offscreenCanvas).then(
    (jpeg) => scope.postMessage({ id, jpeg }),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
