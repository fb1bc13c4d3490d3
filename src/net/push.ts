import { config } from '../config';
import { checkJiaMiData, getJiaMiData } from './api';
import { asText } from '../tools/json';

export interface PushOptions {
  /** The member's id at the moment a message is built. */
  userId: () => string;
  /** The stored token at the moment a message is built. */
  token: () => string | null;
  url?: () => string;
  heartbeatMs?: number;
  /** The first retry's delay (the setting `pushRetryMs` unless given). */
  reconnectMs?: number;
  /** The longest delay between retries (`pushRetryMaxMs` unless given). */
  maxReconnectMs?: number;
}

/**
 * The push connection of the tab shell: a signed "connect" on every opened
 * socket, a heartbeat after the server's verified "connect", a new socket 3 s
 * after one closed. A server that stays away is tried again with a growing
 * delay (doubling up to a minute) rather than given up, and at once when the
 * app comes back to the foreground (`resume`). One socket and one heartbeat at
 * a time; nothing after `close`.
 */
export class PushConnection {
  private _channel: WebSocket | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** Tries since a socket last opened: the next retry waits longer for each. */
  private failures = 0;

  constructor(private readonly opts: PushOptions) {}

  get channel(): WebSocket | null {
    return this._channel;
  }

  /** One signed outgoing message as JSON text, keys in the server's order. */
  makeSocketData(op: 'connect' | 'ping'): string {
    const msg = {
      user_id: this.opts.userId(),
      token: this.opts.token() ?? 'null',
      op,
      data: [] as unknown[],
      user_list: [] as unknown[],
    };
    return JSON.stringify(getJiaMiData(msg));
  }

  webSocket(): void {
    if (this.stopped || this.live()) return;
    this.cancelRetry();
    const url = (this.opts.url ?? (() => config.pushUrl))();
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch {
      return; // an address that isn't one never becomes one: no retry
    }
    this._channel = ws;
    ws.onopen = () => {
      this.failures = 0;
      ws.send(this.makeSocketData('connect'));
    };
    ws.onmessage = (ev) => {
      if (this.stopped || this._channel !== ws) return;
      this.onMessage(typeof ev.data === 'string' ? ev.data : '');
    };
    ws.onclose = () => {
      // A socket already replaced (or closed by `close`) leaves the rest to its successor.
      if (this.stopped || this._channel !== ws) return;
      this.stopHeartbeat();
      this._channel = null;
      this.scheduleRetry();
    };
  }

  /** The app is in the foreground again: a connection that is down is tried at once. */
  resume(): void {
    if (this.stopped || this.live()) return;
    this.failures = 0;
    this.webSocket();
  }

  /** A socket connecting or open: no second one is made beside it. */
  private live(): boolean {
    const ch = this._channel;
    return ch !== null && (ch.readyState === WebSocket.CONNECTING || ch.readyState === WebSocket.OPEN);
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const first = this.opts.reconnectMs ?? config.pushRetryMs;
    const most = this.opts.maxReconnectMs ?? config.pushRetryMaxMs;
    const delay = Math.min(first * 2 ** Math.min(this.failures, 30), most);
    this.failures++;
    this.reconnect = setTimeout(() => {
      this.reconnect = null;
      this.webSocket();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.reconnect !== null) clearTimeout(this.reconnect);
    this.reconnect = null;
  }

  private onMessage(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    const m = msg as { op?: unknown; access_data?: Record<string, unknown> };
    const a = m.access_data;
    if (!a || typeof a !== 'object') return;
    if (!checkJiaMiData(asText(a.access_string), asText(a.access_timestamp), asText(a.access_token))) return;
    if (asText(m.op) === 'connect') this.heartSocketCheck();
  }

  /** One heartbeat per live connection: a new "connect" replaces the old timer. */
  heartSocketCheck(): void {
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      const ch = this._channel;
      if (ch && ch.readyState === WebSocket.OPEN) ch.send(this.makeSocketData('ping'));
    }, this.opts.heartbeatMs ?? config.pushHeartbeatMs);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /** Ends the connection, its heartbeat and any pending reconnect. */
  close(): void {
    this.stopped = true;
    this.stopHeartbeat();
    this.cancelRetry();
    const ch = this._channel;
    this._channel = null;
    if (ch && (ch.readyState === WebSocket.OPEN || ch.readyState === WebSocket.CONNECTING)) ch.close();
  }
}
