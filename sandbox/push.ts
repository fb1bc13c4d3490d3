import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { checkSignature, makeAccessData } from './signature';
import type { Store } from './store';
import type { PushLogEntry } from './types';

const MAX_LOG = 5000;

interface Client {
  id: number;
  memberId?: number;
}

export interface PushServerOptions {
  signingKey: string;
  store: () => Store;
  say: (line: string) => void;
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** The push WebSocket: answers a signed "connect" of a logged-in member and records heartbeats. */
export class PushServer {
  private readonly entries: PushLogEntry[] = [];
  private readonly clients = new Map<WebSocket, Client>();
  private wss: WebSocketServer | undefined;
  private seq = 0;
  private clientSeq = 0;

  constructor(private readonly opts: PushServerOptions) {}

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ port, host, maxPayload: 64 * 1024 });
      this.wss = wss;
      wss.once('error', reject);
      wss.once('listening', () => {
        wss.off('error', reject);
        wss.on('error', (err) => this.opts.say(`[push] server error: ${err.message}`));
        const addr = wss.address();
        resolve(typeof addr === 'object' && addr ? addr.port : port);
      });
      wss.on('connection', (ws) => this.accept(ws));
    });
  }

  get log(): readonly PushLogEntry[] {
    return this.entries;
  }

  clearLog(): void {
    this.entries.length = 0;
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
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    return new Promise((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
  }

  private accept(ws: WebSocket): void {
    const client: Client = { id: ++this.clientSeq };
    this.clients.set(ws, client);
    ws.on('message', (raw, isBinary) => this.receive(ws, client, raw, isBinary));
    ws.on('close', () => this.clients.delete(ws));
    ws.on('error', () => this.clients.delete(ws));
  }

  private record(e: Omit<PushLogEntry, 'seq' | 'time'>): PushLogEntry {
    const entry: PushLogEntry = { seq: ++this.seq, time: Date.now(), ...e };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG);
    return entry;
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
      this.record({ client: client.id, op: null, user_id: null, verified: false, rejected: 'not a JSON object', answered: false, message: textBody });
      this.opts.say(`[push] client ${client.id}: ignored a message that is not a JSON object`);
      return;
    }
    const op = text(msg.op);
    const userId = text(msg.user_id);
    const sig = checkSignature(msg, this.opts.signingKey);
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
