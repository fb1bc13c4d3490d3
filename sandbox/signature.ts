import { randomAccessString, signAccess, verifyAccess } from '../src/net/sign';

/** Requests stamped further than this from the server clock are refused. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export type SignatureCheck = { valid: true } | { valid: false; error: string };

export interface AccessFields {
  access_timestamp?: unknown;
  access_string?: unknown;
  access_token?: unknown;
}

export interface CheckOptions {
  now?: number;
  /** Skip the time window: for the one request that tells the phone the server's time. */
  anyClock?: boolean;
  /** Refuses an access_string already seen within the window, and remembers this one. */
  replays?: ReplayGuard;
}

export function checkSignature(f: AccessFields, key: string, opts: CheckOptions = {}): SignatureCheck {
  const now = opts.now ?? Date.now();
  const { access_timestamp: ts, access_string: str, access_token: token } = f;
  if (typeof ts !== 'string' || typeof str !== 'string' || typeof token !== 'string' || !ts || !str || !token) {
    return { valid: false, error: 'missing signature fields' };
  }
  if (!/^\d{1,16}$/.test(ts)) return { valid: false, error: 'access_timestamp is not milliseconds' };
  if (!opts.anyClock && Math.abs(Number(ts) - now) > SIGNATURE_WINDOW_MS) return { valid: false, error: 'access_timestamp outside the allowed window' };
  if (!verifyAccess(str, ts, token, key)) return { valid: false, error: 'access_token does not match' };
  // Only a genuine signature is remembered, so unsigned traffic cannot fill the guard.
  if (opts.replays && !opts.replays.firstSeen(str, Number(ts), now)) return { valid: false, error: REPLAYED };
  return { valid: true };
}

export const REPLAYED = 'access_string already used';

// Far more than the app signs in a window; past it the oldest are forgotten first.
const MAX_REMEMBERED = 200_000;

/**
 * The access strings of accepted signatures, each kept until a copy of its
 * request would fall outside the time window anyway.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs = SIGNATURE_WINDOW_MS) {}

  /** True (and remembered) the first time; false for a string still remembered. */
  firstSeen(accessString: string, stampMs: number, now = Date.now()): boolean {
    this.forgetExpired(now);
    const until = this.seen.get(accessString);
    if (until !== undefined && until >= now) return false;
    // Kept as long as a copy could still pass the window, and at least a window from
    // this arrival: a request answered whatever its clock is refused again all the same.
    const stamp = Math.min(Math.max(stampMs, now), now + this.windowMs);
    this.seen.delete(accessString);
    this.seen.set(accessString, stamp + this.windowMs);
    if (this.seen.size > MAX_REMEMBERED) this.seen.delete(this.seen.keys().next().value as string);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  clear(): void {
    this.seen.clear();
  }

  private forgetExpired(now: number): void {
    // Insertion order is nearly expiry order; stop at the first one still live.
    for (const [s, until] of this.seen) {
      if (until >= now) break;
      this.seen.delete(s);
    }
  }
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
