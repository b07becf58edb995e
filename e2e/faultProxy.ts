import net from 'node:net';

import { parseRequest, parseResponse, statusOf, wantsClose, type Parsed } from './httpMessages';

/**
 * What the proxy does to a request a rule matches; every mode but `reset-before` forwards it,
 * so the backend does its work (moves the money) before the client is let down.
 *
 * - `lose-answer`: once the backend's whole answer is in, close the client's connection (FIN)
 *   without writing a byte of it, as mobile data that drops.
 * - `reset-after`: once the answer is in, reset the client's connection (RST).
 * - `reset-before`: reset the client's connection as soon as the request is in; the backend
 *   never sees it.
 * - `close-after-headers`: write the answer's status line and headers, then close.
 * - `stall`: hold the answer for `ms`, then close without writing it.
 * - `delay`: hold the answer for `ms`, then deliver it (no fault: it keeps requests overlapping,
 *   so that a browser opens a connection for each).
 * - `deliver-late`: hold the request itself, not sent on, for `ms` or, without `ms`, until the
 *   rule's `release()`; then send it to the backend whether or not the client is still there
 *   (a client past its deadline has given up and closed), and lose the answer: the client's
 *   connection, if still open, is closed without a byte of it. A network that delivers a
 *   request long after it was sent.
 * - `hold-answer`: send the request on at once, then hold the backend's answer for `ms` or,
 *   without `ms`, until the rule's `release()`; then deliver it. A slow answer the test ends
 *   when it chooses (something else can happen meanwhile).
 * - `close-connection`: deliver the answer with "Connection: close" and close the connection
 *   after it, as a server that keeps no connection alive: the client's next request goes over
 *   a new one.
 */
export type FaultMode =
  | 'lose-answer'
  | 'reset-after'
  | 'reset-before'
  | 'close-after-headers'
  | 'stall'
  | 'delay'
  | 'deliver-late'
  | 'hold-answer'
  | 'close-connection';

export interface RequestMatch {
  /** "GET", "POST"...; any method when left out. */
  method?: string;
  /** The start of the request target (path and query), e.g. "/api/wallet/transfer/". */
  pathPrefix: string;
  /** Targets that start with any of these do not match, e.g. all of "/api/" but the sale. */
  exceptPrefixes?: readonly string[];
}

export interface FaultRule extends RequestMatch {
  mode: FaultMode;
  /** The first match the rule acts on, counting from 1 (default 1). */
  from?: number;
  /** How many matches from `from` on it acts on (default: every one). */
  times?: number;
  /**
   * How long `stall`, `delay` and `hold-answer` hold the answer, and `deliver-late` the request
   * (without it, `deliver-late` and `hold-answer` hold until `release()`).
   */
  ms?: number;
}

export interface ActiveRule {
  readonly rule: FaultRule;
  /** Requests that matched so far, acted on or not. */
  readonly matched: number;
  /** Requests the rule acted on so far. */
  readonly acted: number;
  /** Requests a `deliver-late` rule holds now (not yet sent on), or answers a `hold-answer` one does. */
  readonly held: number;
  /** Sends on at once every request the rule holds now; gives how many. */
  release(): number;
  /** The rule acts on no more requests; those it holds stay held until released or due. */
  remove(): void;
}

export interface SeenRequest {
  /** Order of arrival, from 1. */
  order: number;
  method: string;
  /** Path and query as sent. */
  target: string;
  /** The client connection it came over, numbered from 1 in order of opening. */
  connection: number;
  /** Whether the request before it on the same connection had been answered (a reused one). */
  reusedConnection: boolean;
  fault: FaultMode | null;
  /** The body as sent (a chunked one with its framing), "" when there is none. */
  body: string;
  /** Whether it was sent on to the backend. */
  forwarded: boolean;
  /** Whether the backend's whole answer came back to the proxy: the backend is done with it. */
  backendAnswered: boolean;
  /** Whether the client was given the whole answer. */
  answered: boolean;
}

export interface FaultProxy {
  /** e.g. "http://127.0.0.1:43123": the origin to use in place of the backend's. */
  url: string;
  port: number;
  addRule(rule: FaultRule): ActiveRule;
  /** Removes every rule (what they hold stays held until released or due). */
  clearRules(): void;
  /** Sends on at once every request any rule holds, removed rules' included; gives how many. */
  releaseHeld(): number;
  /** Every request seen so far, in order of arrival. */
  readonly requests: readonly SeenRequest[];
  /** The requests seen that match, optionally only those sent on to the backend. */
  count(match: RequestMatch, opts?: { forwarded?: boolean }): number;
  /** Client connections accepted so far. */
  readonly connectionsOpened: number;
  /** Client connections open now. */
  readonly connectionsOpen: number;
  /**
   * Closes every client connection that has no request under way, as a server's idle timeout
   * does; gives how many it closed. The browser opens new ones as it needs them.
   */
  closeIdleConnections(): number;
  /** Stops the proxy; requests still held are dropped, never sent on. */
  close(): Promise<void>;
}

export interface FaultProxyOptions {
  /** The backend's address. */
  target: { host: string; port: number };
  /** Port to listen on, 0 (the default) for any free one; always on 127.0.0.1. */
  port?: number;
}

/** Whether a request of `method` to `target` (path and query) is one `m` names. */
export const matches = (m: RequestMatch, method: string, target: string): boolean =>
  (m.method === undefined || m.method.toUpperCase() === method) &&
  target.startsWith(m.pathPrefix) &&
  !(m.exceptPrefixes ?? []).some((prefix) => target.startsWith(prefix));

/**
 * An answer whose head says "Connection: close" (any Connection header it had replaced), so
 * that the client does not keep its connection for another request.
 */
export function withConnectionClose(raw: Buffer, headEnd: number): Buffer {
  const head = raw.subarray(0, headEnd).toString('latin1');
  const lines = head.split('\r\n').filter((line) => !/^connection\s*:/i.test(line));
  // The head ends in an empty line (two of the split's pieces): the header goes before it.
  lines.splice(lines.length - 2, 0, 'Connection: close');
  return Buffer.concat([Buffer.from(lines.join('\r\n'), 'latin1'), raw.subarray(headEnd)]);
}

/** Bytes that arrive on a socket, taken a message at a time. */
class Inbox {
  private buf: Buffer = Buffer.alloc(0);
  private ended = false;
  private wake: (() => void) | undefined;

  constructor(socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buf = this.buf.length === 0 ? chunk : Buffer.concat([this.buf, chunk]);
      this.notify();
    });
    const end = () => {
      this.ended = true;
      this.notify();
    };
    socket.on('end', end);
    socket.on('close', end);
    socket.on('error', end);
  }

  private notify() {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }

  /**
   * The next whole message and its bytes; at the close of the connection, what is left when the
   * message runs to the close, else null (a message cut short stays in `pending`).
   */
  async take(parse: (buf: Buffer) => Parsed): Promise<{ parsed: Parsed; raw: Buffer } | null> {
    for (;;) {
      const parsed = parse(this.buf);
      if (parsed.complete === true) {
        const raw = this.buf.subarray(0, parsed.end);
        this.buf = this.buf.subarray(parsed.end);
        return { parsed, raw };
      }
      if (this.ended) {
        if (parsed.complete === false) return null;
        const raw = this.buf;
        this.buf = Buffer.alloc(0);
        return { parsed, raw };
      }
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  /** Bytes received and not yet taken. */
  get pending(): Buffer {
    return this.buf;
  }
}

const sleep = (ms: number, timers: Set<NodeJS.Timeout>) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      resolve();
    }, ms);
    timers.add(timer);
  });

/**
 * A TCP proxy on 127.0.0.1 in front of a backend, which lets down chosen requests the way a
 * real network does. Every client connection is kept for as long as the client keeps it, so a
 * browser's idle keep-alive connections stay open; each request goes to the backend over a
 * connection of its own, so that the backend's idle timeout never cuts one short.
 */
interface RuleEntry {
  rule: FaultRule;
  matched: number;
  acted: number;
  /** Wakes each request the rule holds: true to send it on, false to drop it. */
  held: Set<(send: boolean) => void>;
}

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  const rules: RuleEntry[] = [];
  /** Every entry that may hold requests, removed ones included. */
  const holders = new Set<RuleEntry>();
  const requests: SeenRequest[] = [];
  const clients = new Set<net.Socket>();
  /** Client connections with a request under way. */
  const busy = new Set<net.Socket>();
  const inboxes = new WeakMap<net.Socket, Inbox>();
  const upstreams = new Set<net.Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let connectionsOpened = 0;
  let closing = false;

  const decide = (method: string, target: string): RuleEntry | null => {
    let chosen: RuleEntry | null = null;
    for (const entry of rules) {
      if (!matches(entry.rule, method, target)) continue;
      entry.matched += 1;
      const from = entry.rule.from ?? 1;
      const times = entry.rule.times ?? Infinity;
      if (chosen === null && entry.matched >= from && entry.matched < from + times) {
        entry.acted += 1;
        chosen = entry;
      }
    }
    return chosen;
  };

  /** Holds a request until it is due or released (true), or the proxy closes (false). */
  const hold = (entry: RuleEntry): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      const wake = (send: boolean) => {
        entry.held.delete(wake);
        if (timer !== undefined) {
          clearTimeout(timer);
          timers.delete(timer);
        }
        resolve(send && !closing);
      };
      entry.held.add(wake);
      holders.add(entry);
      if (entry.rule.ms !== undefined) {
        timer = setTimeout(() => wake(true), entry.rule.ms);
        timers.add(timer);
      }
    });

  const release = (entry: RuleEntry): number => {
    const waiting = [...entry.held];
    for (const wake of waiting) wake(true);
    return waiting.length;
  };

  /** Sends one request to the backend and brings back its answer (interim ones included). */
  const exchange = async (raw: Buffer, method: string) => {
    const upstream = net.connect(options.target);
    upstreams.add(upstream);
    upstream.on('close', () => upstreams.delete(upstream));
    const inbox = new Inbox(upstream);
    upstream.on('error', () => undefined);
    upstream.write(raw);
    const parts: Buffer[] = [];
    let headEnd = 0;
    try {
      for (;;) {
        const taken = await inbox.take((buf) => parseResponse(buf, method));
        if (taken === null) {
          return { raw: Buffer.concat([...parts, inbox.pending]), whole: false as const };
        }
        const { parsed } = taken;
        if (parsed.complete === false) throw new Error('unreachable');
        const status = statusOf(parsed.head);
        if (status >= 100 && status < 200 && status !== 101) {
          parts.push(taken.raw);
          continue;
        }
        headEnd = parts.reduce((n, p) => n + p.length, 0) + parsed.headEnd;
        parts.push(taken.raw);
        return {
          raw: Buffer.concat(parts),
          whole: true as const,
          headEnd,
          closes: parsed.complete === 'at-close' || wantsClose(parsed.head),
        };
      }
    } finally {
      upstream.destroy();
    }
  };

  /** Closes a client connection from our side, not waiting long for the client's. */
  const end = (client: net.Socket) => {
    client.end();
    const timer = setTimeout(() => client.destroy(), 2_000);
    timers.add(timer);
    client.once('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  };

  /** Serves one request of a client connection; false once that connection is done with. */
  const handle = async (
    client: net.Socket,
    seen: SeenRequest,
    request: { raw: Buffer; closes: boolean },
    entry: RuleEntry | null,
  ): Promise<boolean> => {
    const fault = entry?.rule;
    if (fault?.mode === 'reset-before') {
      client.resetAndDestroy();
      return false;
    }
    if (entry !== null && fault?.mode === 'deliver-late') {
      if (!(await hold(entry))) return false;
      seen.forwarded = true;
      seen.backendAnswered = (await exchange(request.raw, seen.method)).whole;
      if (!client.destroyed) end(client);
      return false;
    }
    seen.forwarded = true;
    const answer = await exchange(request.raw, seen.method);
    seen.backendAnswered = answer.whole;
    if (closing || client.destroyed) return false;
    if (!answer.whole) {
      // The backend let the client down by itself: pass on what it sent, and its close.
      client.end(answer.raw);
      return false;
    }
    switch (fault?.mode) {
      case 'lose-answer':
        end(client);
        return false;
      case 'reset-after':
        client.resetAndDestroy();
        return false;
      case 'close-after-headers':
        client.write(answer.raw.subarray(0, answer.headEnd));
        end(client);
        return false;
      case 'stall':
        await sleep(fault.ms ?? 70_000, timers);
        if (!client.destroyed) end(client);
        return false;
      case 'delay':
        await sleep(fault.ms ?? 0, timers);
        break;
      case 'hold-answer':
        if (entry !== null && !(await hold(entry))) return false;
        break;
      default:
        break;
    }
    if (client.destroyed) return false;
    const closes = fault?.mode === 'close-connection';
    client.write(closes ? withConnectionClose(answer.raw, answer.headEnd) : answer.raw);
    seen.answered = true;
    if (closes || answer.closes || request.closes) {
      end(client);
      return false;
    }
    return true;
  };

  const serve = async (client: net.Socket, connection: number) => {
    const inbox = new Inbox(client);
    inboxes.set(client, inbox);
    client.on('error', () => undefined);
    for (let served = 0; ; served++) {
      let taken;
      try {
        taken = await inbox.take(parseRequest);
      } catch {
        client.destroy();
        return;
      }
      if (taken === null || closing || taken.parsed.complete !== true) return;
      const { parsed, raw } = taken;
      const [method = '', target = ''] = parsed.head.startLine.split(' ');
      const fault = decide(method, target);
      const seen: SeenRequest = {
        order: requests.length + 1,
        method,
        target,
        connection,
        reusedConnection: served > 0,
        fault: fault?.rule.mode ?? null,
        body: raw.subarray(parsed.headEnd).toString('utf8'),
        forwarded: false,
        backendAnswered: false,
        answered: false,
      };
      requests.push(seen);
      busy.add(client);
      try {
        if (!(await handle(client, seen, { raw, closes: wantsClose(parsed.head) }, fault))) return;
      } finally {
        busy.delete(client);
      }
    }
  };

  const server = net.createServer((client) => {
    connectionsOpened += 1;
    clients.add(client);
    client.on('close', () => clients.delete(client));
    // An answer the proxy cannot read ends its connection, as a broken one would.
    serve(client, connectionsOpened).catch(() => client.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    addRule(rule) {
      const entry: RuleEntry = { rule, matched: 0, acted: 0, held: new Set() };
      rules.push(entry);
      return {
        rule,
        get matched() {
          return entry.matched;
        },
        get acted() {
          return entry.acted;
        },
        get held() {
          return entry.held.size;
        },
        release: () => release(entry),
        remove() {
          const at = rules.indexOf(entry);
          if (at >= 0) rules.splice(at, 1);
        },
      };
    },
    clearRules() {
      rules.length = 0;
    },
    releaseHeld() {
      let released = 0;
      for (const entry of holders) released += release(entry);
      return released;
    },
    requests,
    count(match, opts = {}) {
      return requests.filter(
        (r) =>
          matches(match, r.method, r.target) &&
          (opts.forwarded === undefined || r.forwarded === opts.forwarded),
      ).length;
    },
    get connectionsOpened() {
      return connectionsOpened;
    },
    get connectionsOpen() {
      return clients.size;
    },
    closeIdleConnections() {
      // Idle: nothing under way, and no part of a next request received.
      const idle = [...clients].filter(
        (client) => !busy.has(client) && !inboxes.get(client)?.pending.length,
      );
      for (const client of idle) client.destroy();
      return idle.length;
    },
    close() {
      closing = true;
      for (const entry of holders) for (const wake of [...entry.held]) wake(false);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of [...clients, ...upstreams]) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
