import { config } from '../config';
import { global } from '../model/global';
import { localStorage } from '../tools/local_storage';
import { asText } from '../tools/json';
import { myToast } from '../tools/toast';
import { sessionExpired, settingsErrorMessage } from './session';
import { randomAccessString, signAccess, verifyAccess } from './sign';

import type { EndpointPath } from './endpoints';
export { endpoints, type EndpointKey, type EndpointPath } from './endpoints';

export type FormFields = Record<string, string>;

export interface ResultMap {
  state: boolean;
  hasData: boolean;
  msg: unknown;
  data?: unknown;
  time?: string;
}

/** Full address of an endpoint path on the API host. */
export function apiUrl(path: string): string {
  return config.apiBase.replace(/\/+$/, '') + path;
}

export interface AccessFields {
  access_timestamp: string;
  access_string: string;
  access_token: string;
}

/** Adds the three signature fields to the map (in place) and answers it. */
export function getJiaMiData<T extends Record<string, unknown>>(fields: T): T & AccessFields {
  const f = fields as Record<string, unknown>;
  const timestamp = String(Date.now() + global.timeDifferenceValue);
  const accessString = randomAccessString();
  f.access_timestamp = timestamp;
  f.access_string = accessString;
  f.access_token = signAccess(accessString, timestamp, config.signingKey);
  return fields as T & AccessFields;
}

export function checkJiaMiData(accessString: string, accessTimestamp: string, accessToken: string): boolean {
  return verifyAccess(accessString, accessTimestamp, accessToken, config.signingKey);
}

// Shown when a reply fails before the settings (and their "error_message") loaded.
const FALLBACK_ERROR = '请求失败,请稍后再试';
const FALLBACK_RELOGIN = '请重新登录';

/** The body as text, in the charset the reply's content type names (UTF-8 when it names none). */
export async function bodyText(res: Response): Promise<string> {
  const bytes = await res.arrayBuffer();
  const charset = /charset=([^;]+)/i.exec(res.headers.get('content-type') ?? '')?.[1]?.trim().replace(/"/g, '');
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export function parseObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('reply is not a JSON object');
  return v as Record<string, unknown>;
}

/** A request that had no whole answer within the time-out. */
export class RequestTimeout extends Error {
  constructor() {
    super('the request had no answer in time');
    this.name = 'RequestTimeout';
  }
}

/**
 * Fetches and reads the reply within `config.requestTimeoutMs`: a stalled
 * connection rejects like a lost one, so no overlay or busy button waits on it
 * for ever.
 */
export async function fetchInTime<T>(url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimeout()), config.requestTimeoutMs);
  try {
    return await read(await fetch(url, { ...init, signal: abort.signal }));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Signs and posts a form to an endpoint path and reduces the reply to a result
 * map. A failure in transport rejects and shows nothing.
 */
export async function myPost(path: EndpointPath, fields: FormFields): Promise<ResultMap> {
  getJiaMiData(fields);
  const { res, replyText } = await fetchInTime(
    apiUrl(path),
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
        token: localStorage.getToken() ?? '',
      },
      body: new URLSearchParams(fields).toString(),
    },
    // Other statuses are answered without their body.
    async (res) => {
      if (res.status === 200) return { res, replyText: await bodyText(res) };
      // A lost login ends the session even when its body can't be read.
      if (res.status === 401 || res.status === 403) return { res, replyText: await bodyText(res).catch(() => '') };
      await res.body?.cancel().catch(() => {});
      return { res, replyText: '' };
    },
  );

  if (res.status === 200) {
    const body = parseObject(replyText);
    if (asText(body.code) === '1') {
      return { state: true, hasData: true, time: asText(body.time), msg: body.msg, data: body.data };
    }
    return { state: true, hasData: false, msg: body.msg, data: body.data };
  }

  if (res.status === 401 || res.status === 403) {
    let msg: unknown;
    try {
      msg = parseObject(replyText).msg;
    } catch {
      msg = undefined;
    }
    // Whatever the body says, the login is gone: never leave the member on a dead session.
    const text = typeof msg === 'string' && msg.length > 0 ? msg : FALLBACK_RELOGIN;
    myToast(text);
    await localStorage.deleteToken();
    await sessionExpired();
    return { state: false, hasData: false, msg: typeof msg === 'string' ? msg : text };
  }

  const setting = settingsErrorMessage();
  const text = setting === undefined || setting === null || setting === '' ? FALLBACK_ERROR : asText(setting);
  myToast(text);
  return { state: false, hasData: false, msg: text };
}
