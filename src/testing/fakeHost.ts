import { act } from '@testing-library/react-native';

import type { AlertEntry } from '../platform/dialogs';
import { DialogQueue } from '../platform/dialogs';
import { SEVER_URL } from '../core/settings';
import type {
  ContactPick,
  ExportedFile,
  Host,
  HttpRequest,
  HttpResponse,
  MenuAnchor,
  MenuOutcome,
  ReceiptDocument,
  SlipBlocked,
  SlipFailure,
  SlipPick,
  SlipPrinter,
  SlipReach,
  TextStore,
} from '../platform/Host';
import { fakeHostTimer } from './hostTimers';
import { scanLine } from './secretScan';
import { settle } from './settle';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The URL below the base URL, still encoded, its query included: "/wallet/current/a%40b.test". */
  path: string;
  headers: [string, string][];
  body?: string;
  /** Aborted once the client gave up on the answer (its deadline passed). */
  signal?: AbortSignal;
}

/** A recorded path without its query: "/wallet/transfer/10/a%40b.test/071/072". */
export function pathOnly(request: Pick<RecordedRequest, 'path'>): string {
  const query = request.path.indexOf('?');
  return query < 0 ? request.path : request.path.slice(0, query);
}

/** A recorded request's query parameters. */
export function queryOf(request: Pick<RecordedRequest, 'path'>): URLSearchParams {
  const query = request.path.indexOf('?');
  return new URLSearchParams(query < 0 ? '' : request.path.slice(query + 1));
}

/** What a scripted route answers: a response, an Error for "no answer", or a promise of either. */
export type Reply = HttpResponse | Error;
export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/** An answer carrying `data` as its "Data", with status 200 unless told otherwise. */
export function data(value: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify({ Data: value }) };
}

/** The status route's answer for a reference whose first answer the backend kept. */
export function found(answer: unknown): HttpResponse {
  return data({ Found: true, Answer: answer });
}

/** The status route's answer for a reference the backend never saw (and now fences). */
export const NOT_FOUND: HttpResponse = data({ Found: false });

export const STATUS_ROUTE = 'GET /reference/status/*';

/** The reference a status request asks about. */
export function statusReference(request: Pick<RecordedRequest, 'path'>): string {
  return decodeURIComponent(pathOnly(request).split('/').at(-1) ?? '');
}

export function body(text: string, status = 200): HttpResponse {
  return { status, body: text };
}

export function offline(message = 'Network request failed'): Error {
  return new TypeError(message);
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A scripted backend. Routes are "METHOD /path" patterns in which "*" stands for one segment
 * (matched against the path without its query); the latest route that matches answers.
 * Unmatched requests get a 404 without "Data".
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private routes: { method: string; pattern: RegExp; responder: Responder }[] = [];

  constructor(private readonly baseUrl: string) {}

  on(route: string, reply: Responder | Reply): this {
    const [method, pattern] = route.split(' ');
    const source = pattern
      .split('/')
      .map((part) => (part === '*' ? '[^/]*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    const responder = typeof reply === 'function' ? reply : () => reply;
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), responder });
    return this;
  }

  /** The requests whose path starts with the given text, in the order they were sent. */
  sent(pathStart = ''): RecordedRequest[] {
    return this.requests.filter((r) => r.path.startsWith(pathStart));
  }

  readonly http = async (request: HttpRequest): Promise<HttpResponse> => {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      path: request.url.startsWith(this.baseUrl)
        ? request.url.slice(this.baseUrl.length)
        : request.url,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    };
    this.requests.push(recorded);
    const route = [...this.routes]
      .reverse()
      .find((r) => r.method === recorded.method && r.pattern.test(pathOnly(recorded)));
    const reply = route ? await route.responder(recorded) : body('{"Error":"no route"}', 404);
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

/** A store operation waiting for the test to complete it: "get u_info", "set u_email"... */
export interface HeldOperation {
  readonly what: string;
  release(): void;
}

export interface MemoryStoreOptions {
  latencyMs?: number;
  /**
   * When given, every operation waits here, in the order issued, until a test releases it; the
   * stores of one host share one list, so a test can complete them in any order it likes.
   */
  held?: HeldOperation[];
  /** Shared by the stores of one host: every completed write, in the order completed. */
  writeLog?: string[];
}

export class MemoryStore implements TextStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  constructor(private readonly options: MemoryStoreOptions = {}) {}

  async getItem(key: string) {
    await this.wait(`get ${key}`);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    await this.wait(`set ${key}`);
    if (this.failWrites) throw new Error('storage is full');
    this.entries.set(key, value);
    this.options.writeLog?.push(`set ${key}`);
  }

  async removeItem(key: string) {
    await this.wait(`remove ${key}`);
    if (this.failWrites) throw new Error('storage is locked');
    this.entries.delete(key);
    this.options.writeLog?.push(`remove ${key}`);
  }

  private wait(what: string): Promise<void> {
    const { held, latencyMs = 0 } = this.options;
    return new Promise((resolve) => {
      if (held) {
        const operation: HeldOperation = {
          what,
          release() {
            const index = held.indexOf(operation);
            if (index < 0) throw new Error(`"${what}" was released already`);
            held.splice(index, 1);
            resolve();
          },
        };
        held.push(operation);
      } else if (latencyMs > 0) {
        fakeHostTimer(resolve, latencyMs);
      } else {
        resolve();
      }
    });
  }
}

/** Picks the operation to complete next among those waiting, which are in the order issued. */
export type ReleasePick = (held: readonly HeldOperation[]) => HeldOperation;

export const newestFirst: ReleasePick = (held) => held[held.length - 1];

/**
 * Completes the host's held store operations one at a time, each time the one `pick` chooses
 * among those then waiting, letting everything they set off run (and React draw it) before
 * choosing again, until none is left. Resolves to what was completed, in order.
 */
export async function releaseHeld(host: FakeHost, pick: ReleasePick = newestFirst) {
  const released: string[] = [];
  for (;;) {
    await settle();
    if (host.held.length === 0) return released;
    const next = pick(host.held);
    released.push(next.what);
    act(() => next.release());
  }
}

export interface FakeHostOptions {
  baseUrl?: string;
  storeLatencyMs?: number;
  protectedStoreLatencyMs?: number;
  /** Every store operation waits in `held` until the test releases it (see `releaseHeld`). */
  holdStores?: boolean;
  now?: Date;
  /** The phone's languages, as BCP 47 tags in its order of preference; none unless told. */
  phoneLanguages?: string[];
}

/** Formats log parts as a console would, objects as JSON. */
function logText(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (typeof part === 'string') return part;
      if (part instanceof Error) return part.message;
      try {
        return JSON.stringify(part);
      } catch {
        return String(part);
      }
    })
    .join(' ');
}

class FakeDialogs extends DialogQueue {
  /** Every alert ever opened, in order. */
  readonly shown: AlertEntry[] = [];
  readonly toasts: string[] = [];
  menuError?: unknown;

  alert(...args: Parameters<DialogQueue['alert']>): void {
    super.alert(...args);
    const alerts = this.getState().alerts;
    // The newest: last in the queue, or first when it came urgent.
    this.shown.push(alerts.reduce((newest, alert) => (alert.id > newest.id ? alert : newest)));
  }

  toast(text: string): void {
    this.toasts.push(text);
    super.toast(text);
  }

  popupMenu(
    anchor: MenuAnchor,
    items: readonly string[],
    onOutcome: (outcome: MenuOutcome) => void,
    onError: (error: unknown) => void,
  ): void {
    if (this.menuError !== undefined) onError(this.menuError);
    else super.popupMenu(anchor, items, onOutcome, onError);
  }
}

export interface FakeHost extends Host {
  dialogs: FakeDialogs;
  store: MemoryStore;
  protectedStore: MemoryStore;
  backend: FakeBackend;
  logs: string[];
  /** Every completed store write of either store, in the order completed. */
  writes: string[];
  /** With `holdStores`, the store operations of either store still waiting, in the order issued. */
  held: HeldOperation[];
  /** Every file handed to the agent, in order. */
  exported: ExportedFile[];
  /**
   * Every id `randomId` gave, in order: "00000000-0000-4000-8000-000000000001", then ...0002,
   * so a test knows the reference of each money move.
   */
  ids: string[];
  /** When set, handing a file over fails with this error. */
  exportError?: Error;
  /** Every receipt shared and printed, in order. */
  shared: ReceiptDocument[];
  printed: ReceiptDocument[];
  /** When set, sharing or printing a receipt fails with this error. */
  receiptError?: Error;
  /** Whether the platform offers a contact picker; true unless a test says otherwise. */
  hasContactPicker: boolean;
  /** What the next contact pick gives, or the error it fails with; "cancelled" unless told. */
  contactPick: ContactPick | Error;
  /** How many times the contact picker was opened. */
  contactPicks: number;
  /** The phone's languages, as the platform reports them; a test may change them. */
  phoneLanguages: string[];
  /** Every language the app said it shows (a web page's `lang`), in order. */
  shownLanguages: string[];
  /** How the platform reaches slip printers: its own chooser unless a test says otherwise. */
  slipReach: SlipReach;
  /** What the next choice of a slip printer gives; "cancelled" unless told. */
  slipPick: SlipPick;
  /** What a scan finds once it has started, or why it does not start. */
  slipScan: SlipPrinter[] | SlipBlocked;
  /** Ends the scan under way as the platform would by itself; false when none is. */
  endSlipScan(): boolean;
  /** How many scans were started, and how many the app stopped. */
  slipScans: { started: number; stopped: number };
  /** Every slip printed, with the printer it went to, in order. */
  printedSlips: { printer: SlipPrinter; bytes: Uint8Array }[];
  /** When set, every print fails so, and prints nothing. */
  slipFailure?: SlipFailure;
  /** When set, a print waits for it before it prints (or fails). */
  slipHeld?: Promise<void>;
  /** The printers let go, in order. */
  forgottenPrinters: SlipPrinter[];
  /** The titles of every alert opened so far. */
  alertTitles(): string[];
  /** Presses a button of the alert now on top, as the agent would. */
  pressAlertButton(text: string): void;
  /** Says, as the platform would, that the device may reach the network again. */
  announceOnlineAgain(): void;
  /** How many listen for the platform's word that the network is back. */
  onlineListeners(): number;
  /** A touch or key of the agent, somewhere in the app, as the platform reports it. */
  touch(): void;
  /** How many listen for the agent's touches and keys. */
  activityListeners(): number;
  /** How many times the app told its other tabs that it signed out. */
  tabsToldSignedOut: number;
  /** Another tab of the app tells, as the platform would pass it on, that it signed out. */
  signOutInOtherTab(): void;
}

export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const backend = new FakeBackend(options.baseUrl ?? SEVER_URL);
  const dialogs = new FakeDialogs();
  const logs: string[] = [];
  const writes: string[] = [];
  const held: HeldOperation[] = [];
  const exported: ExportedFile[] = [];
  const ids: string[] = [];
  const onlineListeners = new Set<() => void>();
  const activityListeners = new Set<() => void>();
  const otherTabListeners = new Set<() => void>();
  let scanEnd: (() => void) | undefined;
  const storeOptions = (latencyMs?: number): MemoryStoreOptions => ({
    latencyMs,
    writeLog: writes,
    held: options.holdStores ? held : undefined,
  });
  const host: FakeHost = {
    store: new MemoryStore(storeOptions(options.storeLatencyMs)),
    protectedStore: new MemoryStore(storeOptions(options.protectedStoreLatencyMs)),
    writes,
    held,
    http: backend.http,
    backend,
    dialogs,
    logs,
    log: (...parts) => {
      scanLine('host log', parts);
      logs.push(logText(parts));
    },
    clock: {
      now: () => options.now ?? new Date(),
      setTimeout: fakeHostTimer,
    },
    alertTitles: () => dialogs.shown.map((a) => a.title),
    pressAlertButton(text) {
      const top = dialogs.getState().alerts[0];
      const button = top?.buttons.find((b) => b.text === text);
      if (!top || !button) throw new Error(`no open alert with a button "${text}"`);
      dialogs.closeAlert(top.id, button);
    },
    ids,
    randomId: () => {
      const id = `00000000-0000-4000-8000-${String(ids.length + 1).padStart(12, '0')}`;
      ids.push(id);
      return id;
    },
    exported,
    exportFile: async (file) => {
      if (host.exportError !== undefined) throw host.exportError;
      exported.push(file);
    },
    onOnlineAgain(listener) {
      const own = () => listener();
      onlineListeners.add(own);
      return () => onlineListeners.delete(own);
    },
    announceOnlineAgain: () => [...onlineListeners].forEach((listener) => listener()),
    onlineListeners: () => onlineListeners.size,
    onActivity(listener) {
      const own = () => listener();
      activityListeners.add(own);
      return () => activityListeners.delete(own);
    },
    touch: () => [...activityListeners].forEach((listener) => listener()),
    activityListeners: () => activityListeners.size,
    tabsToldSignedOut: 0,
    otherTabs: {
      tellSignedOut: () => void host.tabsToldSignedOut++,
      onSignedOut(listener) {
        const own = () => listener();
        otherTabListeners.add(own);
        return () => otherTabListeners.delete(own);
      },
    },
    signOutInOtherTab: () => [...otherTabListeners].forEach((listener) => listener()),
    phoneLanguages: options.phoneLanguages ?? [],
    shownLanguages: [],
    languages: {
      preferred: () => host.phoneLanguages,
      show: (language) => host.shownLanguages.push(language),
    },
    hasContactPicker: true,
    contactPick: { kind: 'cancelled' },
    contactPicks: 0,
    contacts: {
      canPick: () => host.hasContactPicker,
      pick: async () => {
        host.contactPicks++;
        if (host.contactPick instanceof Error) throw host.contactPick;
        return host.contactPick;
      },
    },
    slipReach: { kind: 'chooser' },
    slipPick: { kind: 'cancelled' },
    slipScan: [],
    slipScans: { started: 0, stopped: 0 },
    endSlipScan: () => {
      const end = scanEnd;
      scanEnd = undefined;
      end?.();
      return end !== undefined;
    },
    printedSlips: [],
    forgottenPrinters: [],
    slipPrinters: {
      reach: async () => host.slipReach,
      choose: async () => host.slipPick,
      scan: async (onFound, onEnd) => {
        const finds = host.slipScan;
        if (!Array.isArray(finds)) return finds;
        host.slipScans.started++;
        let isOver = false;
        scanEnd = () => {
          isOver = true;
          onEnd();
        };
        void Promise.resolve().then(() => finds.forEach((printer) => !isOver && onFound(printer)));
        return {
          kind: 'scanning',
          stop: () => {
            isOver = true;
            scanEnd = undefined;
            host.slipScans.stopped++;
          },
        };
      },
      print: async (printer, bytes) => {
        await host.slipHeld;
        if (host.slipFailure !== undefined) return { ok: false, failure: host.slipFailure };
        host.printedSlips.push({ printer, bytes });
        return { ok: true };
      },
      forget: async (printer) => {
        host.forgottenPrinters.push(printer);
      },
    },
    shared: [],
    printed: [],
    receipts: {
      share: async (receipt) => {
        if (host.receiptError !== undefined) throw host.receiptError;
        host.shared.push(receipt);
      },
      print: async (receipt) => {
        if (host.receiptError !== undefined) throw host.receiptError;
        host.printed.push(receipt);
      },
    },
  };
  return host;
}
