// Lookups over the app's endpoint table, by key and by path.
import { endpoints } from '../src/net/endpoints';

// The sandbox serves the app's own table.
export const ENDPOINTS = endpoints;

export type EndpointKey = keyof typeof ENDPOINTS;

const PATHS: ReadonlySet<string> = new Set(Object.values(ENDPOINTS));

// First key in table order for each path, for the request log.
const KEY_OF_PATH: ReadonlyMap<string, EndpointKey> = (() => {
  const m = new Map<string, EndpointKey>();
  for (const [k, p] of Object.entries(ENDPOINTS) as [EndpointKey, string][]) if (!m.has(p)) m.set(p, k);
  return m;
})();

export function isEndpointKey(s: string): s is EndpointKey {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, s);
}

/** True for a path that the app's table names, whether or not the sandbox serves it yet. */
export function isKnownPath(path: string): boolean {
  return PATHS.has(path);
}

export function keyForPath(path: string): EndpointKey | null {
  return KEY_OF_PATH.get(path) ?? null;
}

/** An endpoint key, or a path beginning with "/api/", to its path; undefined for anything else. */
export function resolveEndpoint(keyOrPath: string): string | undefined {
  if (isEndpointKey(keyOrPath)) return ENDPOINTS[keyOrPath];
  if (keyOrPath.startsWith('/api/')) return keyOrPath;
  return undefined;
}
