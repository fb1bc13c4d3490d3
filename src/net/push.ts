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
  reconnectMs?: number;
}

/**
 * The push connection of the tab shell: a signed "connect" on every opened
 * socket, a heartbeat after the server's verified "connect", a new socket 3 s
 * after the server closes one, nothing more after an error.
 */
export class PushConnection {
  private _channel: WebSocket | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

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
    if (this.stopped) return;
    const url = (this.opts.url ?? (() => config.pushUrl))();
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch {
      return; // a bad address is an error: no retry
    }
    this._channel = ws;
    let errored = false;
    let opened = false;
    ws.onopen = () => {
      opened = true;
      ws.send(this.makeSocketData('connect'));
    };
    ws.onmessage = (ev) => {
      if (this.stopped || this._channel !== ws) return;
      this.onMessage(typeof ev.data === 'string' ? ev.data : '');
    };
    ws.onerror = () => {
      errored = true;
    };
    ws.onclose = () => {
      if (this._channel === ws) this.stopHeartbeat();
      // An error ends the connection for good; so does a socket that never opened
      // (a refused connection), whether or not an error event came first.
      if (errored || !opened || this.stopped || this._channel !== ws) return;
      this.reconnect = setTimeout(() => {
        this.reconnect = null;
        this.webSocket();
      }, this.opts.reconnectMs ?? 3000);
    };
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
    if (this.reconnect !== null) clearTimeout(this.reconnect);
    this.reconnect = null;
    const ch = this._channel;
    this._channel = null;
    if (ch && (ch.readyState === WebSocket.OPEN || ch.readyState === WebSocket.CONNECTING)) ch.close();
  }
}
