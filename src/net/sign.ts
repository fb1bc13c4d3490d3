import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** 12 characters drawn uniformly from the 62 digits and ASCII letters. */
export function randomAccessString(length = 12): string {
  const out: string[] = [];
  const buf = new Uint8Array(1);
  while (out.length < length) {
    crypto.getRandomValues(buf);
    // 248 = 4 * 62: rejecting the rest keeps every character equally likely.
    if (buf[0] < 248) out.push(ALPHABET[buf[0] % 62]);
  }
  return out.join('');
}

/** HMAC-SHA256 keyed with the key over accessString + key + accessTimestamp, lowercase hex. */
export function signAccess(accessString: string, accessTimestamp: string, key: string): string {
  const mac = hmac(sha256, utf8ToBytes(key), utf8ToBytes(accessString + key + accessTimestamp));
  return bytesToHex(mac);
}

/** Compares two texts in time independent of where they differ. */
export function constantTimeEqual(a: string, b: string): boolean {
  const x = utf8ToBytes(a);
  const y = utf8ToBytes(b);
  let diff = x.length ^ y.length;
  const n = Math.max(x.length, y.length);
  for (let i = 0; i < n; i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

export function verifyAccess(accessString: string, accessTimestamp: string, accessToken: string, key: string): boolean {
  return constantTimeEqual(signAccess(accessString, accessTimestamp, key), accessToken);
}
