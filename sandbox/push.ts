import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { BoundedList, compact, cutText, roughBytes } from './bounded';
import { checkSignature, makeAccessData, type ReplayGuard } from './signature';
import type { Store } from './store';
import type { PushLogEntry } from './types';
import { isObj } from './values';

const MAX_LOG = 5000;
const MAX_LOG_BYTES = 8 * 1024 * 1024;
// A message is at most 64 KB; the log keeps a small copy of it.
const LOGGED_MESSAGE = { textChars: 1024, budget: 4096, depth: 4 };

interface Client {
  id: number;
  memberId?: number;
  /** Answered the last ping. */
  alive: boolean;
}

export interface PushServerOptions {
  signingKey: string;
  store: () => Store;
  say: (line: string) => void;
  /** Shared with the API, so a signature is good for one request or one message. */
  replays?: ReplayGuard;
  /** How often every socket is pinged; one that has not answered the last ping is dropped. */
  pingIntervalMs?: number;
  /** Sockets open at once, in all. */
  maxSockets?: number;
  /** Sockets that one member may have connected at once. */
  maxSocketsPerMember?: number;
}

export const PUSH_DEFAULTS = { pingIntervalMs: 30_000, maxSockets: 1000, maxSocketsPerMember: 16 };

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** The push WebSocket: answers a signed "connect" of a logged-in member and records heartbeats. */
export class PushServer {
  private readonly entries = new BoundedList<PushLogEntry>(MAX_LOG, MAX_LOG_BYTES, (e) => 128 + roughBytes(e.message));
  private readonly clients = new Map<WebSocket, Client>();
  private readonly limits: typeof PUSH_DEFAULTS;
  private wss: WebSocketServer | undefined;
  private pinger: ReturnType<typeof setInterval> | undefined;
  private seq = 0;
  private clientSeq = 0;

  constructor(private readonly opts: PushServerOptions) {
    this.limits = {
      pingIntervalMs: opts.pingIntervalMs ?? PUSH_DEFAULTS.pingIntervalMs,
      maxSockets: opts.maxSockets ?? PUSH_DEFAULTS.maxSockets,
      maxSocketsPerMember: opts.maxSocketsPerMember ?? PUSH_DEFAULTS.maxSocketsPerMember,
    };
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({
        port,
        host,
        maxPayload: 64 * 1024,
        // Refused in the handshake, so the peer sees a failed connection, not a closed one.
        verifyClient: (_info, done) => done(this.clients.size < this.limits.maxSockets, 503, 'too many connections'),
      });
      this.wss = wss;
      wss.once('error', reject);
      wss.once('listening', () => {
        wss.off('error', reject);
        wss.on('error', (err) => this.opts.say(`[push] server error: ${err.message}`));
        const addr = wss.address();
        this.pinger = setInterval(() => this.pingAll(), this.limits.pingIntervalMs);
        this.pinger.unref();
        resolve(typeof addr === 'object' && addr ? addr.port : port);
      });
      wss.on('connection', (ws) => this.accept(ws));
    });
  }

  get log(): readonly PushLogEntry[] {
    return this.entries.toArray();
  }

  /** Open sockets. */
  get size(): number {
    return this.clients.size;
  }

  clearLog(): void {
    this.entries.clear();
  }

  /** Closes every client connection normally, as a server restart would. */
  closeClients(): number {
    let n = 0;
    for (const ws of this.clients.keys()) {
      ws.close(1000, 'closed by sandbox');
      n++;
    }
    return n;
  }

  /** Sends {"op", "access_data"} to every open client; unsigned=true spoils the signature. */
  broadcast(op: string, signed: boolean): number {
    const msg = JSON.stringify({ op, access_data: makeAccessData(this.opts.signingKey, !signed) });
    let n = 0;
    for (const ws of this.clients.keys()) {
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(msg);
        n++;
      }
    }
    return n;
  }

  close(): Promise<void> {
    clearInterval(this.pinger);
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    return new Promise((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
  }

  /** Drops every socket that has not answered the last ping, and pings the rest. */
  private pingAll(): void {
    for (const [ws, client] of this.clients) {
      if (!client.alive) {
        this.opts.say(`[push] client ${client.id}: no answer to a ping, dropped`);
        this.clients.delete(ws);
        ws.terminate();
        continue;
      }
      client.alive = false;
      try {
        ws.ping();
      } catch {
        // Not open yet or any more: the next round sees it again.
      }
    }
  }

  private accept(ws: WebSocket): void {
    const client: Client = { id: ++this.clientSeq, alive: true };
    this.clients.set(ws, client);
    ws.on('pong', () => (client.alive = true));
    ws.on('message', (raw, isBinary) => this.receive(ws, client, raw, isBinary));
    ws.on('close', () => this.clients.delete(ws));
    ws.on('error', () => this.clients.delete(ws));
  }

  private record(e: Omit<PushLogEntry, 'seq' | 'time'>): PushLogEntry {
    const entry: PushLogEntry = { seq: ++this.seq, time: Date.now(), ...e, message: compact(e.message, LOGGED_MESSAGE) };
    this.entries.push(entry);
    return entry;
  }

  private connectedOf(memberId: number, except: WebSocket): number {
    let n = 0;
    for (const [ws, c] of this.clients) if (ws !== except && c.memberId === memberId) n++;
    return n;
  }

  private receive(ws: WebSocket, client: Client, raw: RawData, isBinary: boolean): void {
    const body = Buffer.isBuffer(raw) ? raw : Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw);
    const textBody = body.toString('utf8');
    let msg: unknown;
    try {
      msg = isBinary ? undefined : JSON.parse(textBody);
    } catch {
      msg = undefined;
    }
    if (!isObj(msg)) {
      this.record({ client: client.id, op: null, user_id: null, verified: false, rejected: 'not a JSON object', answered: false, message: cutText(textBody, 1024) });
      this.opts.say(`[push] client ${client.id}: ignored a message that is not a JSON object`);
      return;
    }
    const op = text(msg.op);
    const userId = text(msg.user_id);
    // The signature covers only its three fields, so every message uses one up, whatever its op.
    const sig = checkSignature(msg, this.opts.signingKey, { replays: this.opts.replays });
    const base = { client: client.id, op, user_id: userId, message: msg };
    if (!sig.valid) {
      this.record({ ...base, verified: false, rejected: sig.error, answered: false });
      this.opts.say(`[push] client ${client.id}: ignored "${op}" with a bad signature (${sig.error})`);
      return;
    }
    if (op === 'connect') {
      const member = this.opts.store().memberByToken(text(msg.token) ?? undefined);
      let rejected: string | undefined;
      if (!member) rejected = 'unknown token';
      else if (userId !== String(member.id)) rejected = 'user_id does not belong to the token';
      if (rejected || !member) {
        this.record({ ...base, verified: true, rejected, answered: false });
        this.opts.say(`[push] client ${client.id}: refused connect (${rejected})`);
        return;
      }
      if (this.connectedOf(member.id, ws) >= this.limits.maxSocketsPerMember) {
        this.record({ ...base, verified: true, rejected: 'too many connections for this member', answered: false });
        this.opts.say(`[push] client ${client.id}: member ${member.id} has too many connections, closed`);
        this.clients.delete(ws);
        ws.close(1008, 'too many connections');
        return;
      }
      client.memberId = member.id;
      ws.send(JSON.stringify({ op: 'connect', access_data: makeAccessData(this.opts.signingKey) }));
      this.record({ ...base, verified: true, answered: true });
      this.opts.say(`[push] client ${client.id}: member ${member.id} connected`);
      return;
    }
    if (op === 'ping') {
      this.record({ ...base, verified: true, answered: false });
      return;
    }
    this.record({ ...base, verified: true, rejected: 'unknown op', answered: false });
  }
}
