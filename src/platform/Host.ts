/**
 * The host boundary: every effect the app has on the outside world goes through a `Host`.
 * The app gets one from `defaultHost()` (Android or browser); tests build a fake one.
 */

/** An asynchronous store of texts, keyed by text. A missing key reads as `null`. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** In the order they are sent. */
  headers: [name: string, value: string][];
  body?: string;
  /**
   * Aborted once the request's deadline has passed: the client then gives up on the answer
   * (and closes its connection where it can).
   */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Rejects when no answer could be had (no connection, refused, aborted). */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When false, neither a touch outside nor the back key closes the dialog. Default true. */
  cancelable?: boolean;
  /**
   * Shown at once, before the alerts waiting and over the one on view (which comes back when it
   * closes): for what cannot wait its turn, a warning that runs out. Default false.
   */
  isUrgent?: boolean;
}

export interface PromptOptions {
  title: string;
  /** A line under the title, in its own style: what went wrong while the prompt was open. */
  message?: string;
  placeholder?: string;
  defaultText?: string;
  onCancel?: () => void;
  onSubmit: (text: string) => void;
}

/** An open prompt: its title and the line under it can change while it is open. */
export interface PromptHandle {
  setTitle(title: string): void;
  setMessage(message: string | undefined): void;
  close(): void;
}

/** Where a popup menu hangs from, in window coordinates. */
export interface MenuAnchor {
  x: number;
  y: number;
}

export type MenuOutcome = { event: 'itemSelected'; index: number } | { event: 'dismissed' };

export interface Dialogs {
  /** Without buttons the dialog gets a single "OK" that closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  toast(text: string): void;
  prompt(options: PromptOptions): PromptHandle;
  popupMenu(
    anchor: MenuAnchor,
    items: readonly string[],
    onOutcome: (outcome: MenuOutcome) => void,
    onError: (error: unknown) => void,
  ): void;
}

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): void;
}

/** A text file the app hands to the agent to keep. */
export interface ExportedFile {
  /** A bare file name: no folders. */
  name: string;
  text: string;
  mimeType: string;
}

/**
 * Hands a file to the agent: a download in a browser, the share sheet on a phone. Rejects when
 * it could not be handed over.
 */
export type FileExport = (file: ExportedFile) => Promise<void>;

/** One line of a receipt: at most 32 characters, what 58 mm paper holds. */
export interface ReceiptLine {
  text: string;
  isBold?: boolean;
}

/** A receipt as the agent hands it on: printed, or shared as a PDF. */
export interface ReceiptDocument {
  /** A bare file name for its PDF, without ".pdf": letters, digits, dots, dashes. */
  name: string;
  title: string;
  lines: readonly ReceiptLine[];
  /** The language of its lines, as a BCP 47 tag ("zu"); English when not given. */
  language?: string;
}

/** Rejects when the receipt could not be handed over; an agent's own cancel is no failure. */
export interface Receipts {
  /** As a PDF: the share sheet on a phone; in a browser its share, or else a download. */
  share(receipt: ReceiptDocument): Promise<void>;
  /** The system's print dialog (the browser's), laid out for 58 mm receipt paper. */
  print(receipt: ReceiptDocument): Promise<void>;
}

/** One contact as the agent picked it from the phone's book. */
export interface PickedContact {
  /** As the book names it; empty when it has no name. */
  name: string;
  /** As the book holds them, in its order. */
  numbers: string[];
}

/** The agent picked a contact, closed the picker, or the app may not read the contacts. */
export type ContactPick =
  { kind: 'picked'; contact: PickedContact } | { kind: 'cancelled' } | { kind: 'refused' };

/** The phone's contacts, read one picked contact at a time. */
export interface ContactBook {
  /** Whether this platform can offer a picker at all: where it cannot, nothing offers one. */
  canPick(): boolean;
  /** Asks for the permission where one is needed, then shows the picker. Rejects on failure. */
  pick(): Promise<ContactPick>;
}

/**
 * The app's other instances that share this one's stores: in a browser, its other tabs. On a
 * phone there are none: nothing is told and nothing heard.
 */
export interface OtherTabs {
  /** Tells them that the agent signed out here. */
  tellSignedOut(): void;
  /** Calls `listener` whenever another tab tells that it signed out. Answers the unsubscribe. */
  onSignedOut(listener: () => void): () => void;
}

/** The languages the phone is set to, and the page's own word for the language it shows. */
export interface PhoneLanguages {
  /** The phone's languages as BCP 47 tags ("zu-ZA"), in its order of preference. */
  preferred(): readonly string[];
  /** Says which language the app now shows (a web page's `lang`); nothing where none is kept. */
  show(language: string): void;
}

/** A Bluetooth LE printer as the platform knows it: its id there, and the name it gives. */
export interface SlipPrinter {
  id: string;
  /** Empty when the printer gives none. */
  name: string;
}

/** How this platform reaches slip printers, or why it cannot. */
export type SlipReach =
  /** Through the platform's own chooser of nearby printers (a browser's). */
  | { kind: 'chooser' }
  /** Through a scan whose finds the app lists by name (a phone's). */
  | { kind: 'scan' }
  /** Not at all: this browser has no Web Bluetooth, or the device no Bluetooth LE. */
  | { kind: 'none'; why: 'browser' | 'device' };

/** The app may not use Bluetooth (`refused`), or Bluetooth is switched off (`off`). */
export type SlipBlocked = { kind: 'refused' } | { kind: 'off' };

export type SlipPick =
  | { kind: 'chosen'; printer: SlipPrinter }
  | { kind: 'cancelled' }
  | SlipBlocked
  | { kind: 'failed'; error: unknown };

export type SlipScan =
  { kind: 'scanning'; stop(): void } | SlipBlocked | { kind: 'failed'; error: unknown };

/**
 * Why a slip did not print: the printer could not be reached (`unreachable`), the link was lost
 * after part of the slip went out (`cut-short`), Bluetooth was refused or is off, or the
 * platform no longer knows the printer and it must be chosen once more (`choose-again`).
 */
export type SlipFailure = 'unreachable' | 'cut-short' | 'refused' | 'off' | 'choose-again';

export type SlipPrintOutcome = { ok: true } | { ok: false; failure: SlipFailure; error?: unknown };

/**
 * Small thermal printers that take ESC/POS over Bluetooth LE. What the link meets is an answer,
 * never a rejection; only code that would not load rejects.
 */
export interface SlipPrinters {
  reach(): Promise<SlipReach>;
  /** The platform's own chooser, where `reach` says `chooser`. */
  choose(): Promise<SlipPick>;
  /**
   * Looks for printers nearby, where `reach` says `scan`, asking for the permission first:
   * `onFound` hears each named printer once, `onEnd` that the scan stopped by itself.
   */
  scan(onFound: (printer: SlipPrinter) => void, onEnd: () => void): Promise<SlipScan>;
  /**
   * Sends a slip's bytes, whole and in order, each piece once the one before it was taken. A link
   * that failed is let go: the next print connects again and starts from its own first byte.
   */
  print(printer: SlipPrinter, bytes: Uint8Array): Promise<SlipPrintOutcome>;
  /** Lets go of the printer's link, if one is open. */
  forget(printer: SlipPrinter): Promise<void>;
}

export interface Host {
  /** The plain key-value store. */
  store: TextStore;
  /** The protected credential store, for entries that carry the session token. */
  protectedStore: TextStore;
  http: HttpClient;
  dialogs: Dialogs;
  log(...parts: unknown[]): void;
  clock: Clock;
  exportFile: FileExport;
  receipts: Receipts;
  contacts: ContactBook;
  languages: PhoneLanguages;
  slipPrinters: SlipPrinters;
  /**
   * A fresh random UUID (version 4, lower case) from the platform's secure random source:
   * unguessable, so a backend can take it as the one name of a money move.
   */
  randomId(): string;
  /**
   * Calls `listener` whenever the platform says the device may reach the network again (its
   * connectivity came back, or the app came back to the front). Answers the unsubscribe.
   */
  onOnlineAgain(listener: () => void): () => void;
  /**
   * Calls `listener` at every touch or key the agent makes anywhere in the app, whatever takes
   * it. Answers the unsubscribe.
   */
  onActivity(listener: () => void): () => void;
  otherTabs: OtherTabs;
}
