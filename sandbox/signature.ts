import { randomAccessString, signAccess, verifyAccess } from '../src/net/sign';

/** Requests stamped further than this from the server clock are refused. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export type SignatureCheck = { valid: true } | { valid: false; error: string };

export interface AccessFields {
  access_timestamp?: unknown;
  access_string?: unknown;
  access_token?: unknown;
}

export function checkSignature(f: AccessFields, key: string, now = Date.now()): SignatureCheck {
  const { access_timestamp: ts, access_string: str, access_token: token } = f;
  if (typeof ts !== 'string' || typeof str !== 'string' || typeof token !== 'string' || !ts || !str || !token) {
    return { valid: false, error: 'missing signature fields' };
  }
  if (!/^\d{1,16}$/.test(ts)) return { valid: false, error: 'access_timestamp is not milliseconds' };
  if (Math.abs(Number(ts) - now) > SIGNATURE_WINDOW_MS) return { valid: false, error: 'access_timestamp outside the allowed window' };
  if (!verifyAccess(str, ts, token, key)) return { valid: false, error: 'access_token does not match' };
  return { valid: true };
}

export interface AccessData {
  access_string: string;
  access_timestamp: string;
  access_token: string;
}

/** Signature fields for an outgoing push message; `broken` spoils the token on purpose. */
export function makeAccessData(key: string, broken = false): AccessData {
  const access_string = randomAccessString();
  const access_timestamp = String(Date.now());
  let access_token = signAccess(access_string, access_timestamp, key);
  if (broken) access_token = access_token.slice(0, -1) + (access_token.endsWith('0') ? '1' : '0');
  return { access_string, access_timestamp, access_token };
}
