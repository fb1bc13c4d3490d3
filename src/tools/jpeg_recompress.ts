import { pageCanvas, recompressWith, type JpegSettings } from './jpeg_compress';
import type { RecompressReply, RecompressRequest } from './jpeg_worker';

export type { JpegSettings } from './jpeg_compress';

interface Pending {
  resolve(jpeg: Blob): void;
  reject(err: Error): void;
  /** Done on the page instead (the worker can't). */
  here(): void;
}

let worker: Worker | null = null;
/** Set once the worker failed to start or has no OffscreenCanvas: the page does the work from then on. */
let workerUnusable = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function canUseWorker(): boolean {
  return !workerUnusable && typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'convertToBlob' in OffscreenCanvas.prototype;
}

/** Every call still out is done on the page. */
function giveUpWorker(): void {
  workerUnusable = true;
  worker?.terminate();
  worker = null;
  const left = [...pending.values()];
  pending.clear();
  for (const p of left) p.here();
}

function recompressWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./jpeg_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = ({ data }: MessageEvent<RecompressReply>) => {
    const p = pending.get(data.id);
    if (!p) return;
    pending.delete(data.id);
    if ('jpeg' in data) p.resolve(data.jpeg);
    else if (data.unsupported) {
      p.here();
      giveUpWorker();
    } else p.reject(new Error(data.error));
  };
  // The worker's script didn't load or run.
  w.onerror = (e) => {
    e.preventDefault();
    giveUpWorker();
  };
  worker = w;
  return w;
}

/** The same work on the page's own thread, where no worker can do it. */
const recompressHere = (file: Blob, settings: JpegSettings) => recompressWith(file, settings, pageCanvas);

/**
 * Re-encodes a picture as JPEG by the cover rule at the settings' quality,
 * orientation applied and no EXIF kept (see `recompressWith`): in a worker
 * where the browser has OffscreenCanvas, on the page elsewhere.
 */
export function recompressToJpeg(file: Blob, settings: JpegSettings): Promise<Blob> {
  if (!canUseWorker()) return recompressHere(file, settings);
  return new Promise<Blob>((resolve, reject) => {
    const id = nextId++;
    const here = () => recompressHere(file, settings).then(resolve, reject);
    pending.set(id, { resolve, reject, here });
    try {
      const request: RecompressRequest = { id, file, settings: { ...settings } };
      recompressWorker().postMessage(request);
    } catch {
      pending.delete(id);
      workerUnusable = true;
      here();
    }
  });
}
