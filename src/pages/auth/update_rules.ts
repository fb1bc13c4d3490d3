import { config } from '../../config';

/**
 * The download progress as a fraction with two decimals, or null while the
 * total is unknown (the ring then stays where it is). A body longer than the
 * announced length (a compressed transfer) reads as complete, not past it.
 */
export function downloadProgress(received: number, total: number | null): number | null {
  if (total === null || !Number.isFinite(total) || total <= 0) return null;
  return Math.min(1, Math.round((received * 100) / total) / 100);
}

/** The ring's text: the progress in whole percent. */
export function percentText(progress: number): string {
  return `${(progress * 100).toFixed(0)}%`;
}

/**
 * Whether a package may be fetched from this address and handed to the
 * installer: over https, or from the API server's own origin. Anything else
 * could be swapped on the way.
 */
export function isTrustedPackageUrl(url: string, apiBase: string = config.apiBase): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  try {
    return u.origin === new URL(apiBase).origin;
  } catch {
    return false;
  }
}
