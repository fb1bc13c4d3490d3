// Shapes shared by the sandbox server and its test client. No runtime imports here:
// the client runs in browser-like test environments too.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One queued reply for an endpoint, as POST /__sandbox/script takes it. */
export interface ScriptSpec {
  /** Endpoint key ("get_version"), API path ("/api/Version.Main/get_version") or a scriptable GET path ("/downloads/tidewell.apk"). */
  endpoint: string;
  /** HTTP status, 200 unless given. */
  status?: number;
  code?: Json;
  msg?: Json;
  data?: Json;
  /** Sent as it is instead of the {code,msg,data,time} envelope: an object as JSON, a text unchanged. */
  body?: Json;
  /** Wait this long before answering. Given alone, the endpoint's real reply is delayed. */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /**
   * Answer only once the test releases it (POST /__sandbox/release), after any delay: a reply that is late
   * for certain, however slow the machine. Given alone, the endpoint's real reply is held.
   */
  hold?: boolean;
  /** How many of the next requests this applies to; 1 unless given. */
  times?: number;
}

export interface RequestLogEntry {
  seq: number;
  /** Server clock in milliseconds when the request arrived. */
  time: number;
  method: string;
  path: string;
  /** First endpoint key naming this path, null for a path the app's table does not know. */
  endpoint: string | null;
  /** Long values are cut; a refused request keeps only the start of its fields and headers. */
  fields: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** null where no signature is expected (the unsigned upload). */
  signatureValid: boolean | null;
  signatureError?: string;
  /** The uploaded file of a multipart request; no size when it was refused unread. */
  file?: { fieldname: string; filename: string; mimetype: string; size?: number };
  scripted: boolean;
  /** Why the sandbox refused or failed the request, when it did (for tests; never sent to the caller). */
  error?: string;
  /** HTTP status of the reply; absent while pending or when the connection was dropped. */
  status?: number;
}

export interface PushLogEntry {
  seq: number;
  time: number;
  /** Which connection sent it, numbered from 1 per sandbox. */
  client: number;
  op: string | null;
  user_id: string | null;
  verified: boolean;
  /** Why it was not acted on, when it was not. */
  rejected?: string;
  /** Whether the server answered it. */
  answered: boolean;
  /** The parsed message, or its raw text when it was not JSON. */
  message: unknown;
}
