/**
 * A stand-in for Web Bluetooth with one printer: it records every write, in order, and can be
 * told to lose the link at a given write or to refuse the connect. The browser tests install
 * the same shape in the page (e2e/slipPrinter.e2e.ts); this one serves the unit tests.
 */

export interface FakeCharacteristicSpec {
  uuid: string;
  write?: boolean;
  writeWithoutResponse?: boolean;
}

export interface FakeServiceSpec {
  uuid: string;
  characteristics: FakeCharacteristicSpec[];
}

export interface WriteRecord {
  characteristic: string;
  withResponse: boolean;
  bytes: number[];
}

export const full16 = (n: number) =>
  `${n.toString(16).padStart(8, '0')}-0000-1000-8000-00805f9b34fb`;

/** A printer as its maker ships it: service 0x18F0 with its write-without-response 0x2AF1. */
export const COMMON_PRINTER: FakeServiceSpec[] = [
  { uuid: full16(0x180a), characteristics: [{ uuid: full16(0x2a29) }] },
  {
    uuid: full16(0x18f0),
    characteristics: [
      { uuid: full16(0x2af0) },
      { uuid: full16(0x2af1), write: true, writeWithoutResponse: true },
    ],
  },
];

export class FakeBluetooth {
  readonly writes: WriteRecord[] = [];
  connects = 0;
  disconnects = 0;
  /** The write (counted from 1) that never ends, as on a link that hangs. */
  hangAtWrite?: number;
  /**
   * The services the page may see: those it named when it asked for the printer, as a browser
   * has it; every service until the page has asked (a grant of an earlier page).
   */
  private granted?: string[];
  /** Whether the page gave up its leave to reach the printer (`forget`). */
  isForgotten = false;
  /** The write (counted from 1 over the whole run) that fails as a lost link would. */
  failAtWrite?: number;
  /** Whether the failed write leaves the printer connected (a write error, not a lost link). */
  isStillConnectedAfterFailure = false;
  isConnectRefused = false;
  isAvailable = true;
  /** What the chooser does: picks the printer, or fails with the error of that name. */
  chooser: 'pick' | 'NotFoundError' | 'SecurityError' = 'pick';
  /** Whether `getDevices` is there, as in browsers that find a chosen device again. */
  hasGetDevices = true;
  requested: unknown[] = [];

  constructor(
    private readonly services: FakeServiceSpec[] = COMMON_PRINTER,
    readonly device = { id: 'printer-1', name: 'MPT-II' },
  ) {}

  /** The bytes written, all of them, in order. */
  written(): number[] {
    return this.writes.flatMap((w) => w.bytes);
  }

  private connected = false;

  private makeDevice() {
    const bluetooth = this;
    const characteristic = (spec: FakeCharacteristicSpec) => {
      const write = async (value: BufferSource, withResponse: boolean) => {
        if (!bluetooth.connected)
          throw new DOMException('GATT Server is disconnected.', 'NetworkError');
        const count = bluetooth.writes.length + 1;
        if (count === bluetooth.hangAtWrite) return new Promise<void>(() => undefined);
        if (count === bluetooth.failAtWrite) {
          bluetooth.connected = bluetooth.isStillConnectedAfterFailure;
          throw new DOMException('GATT operation failed for unknown reason.', 'NetworkError');
        }
        const view =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        bluetooth.writes.push({ characteristic: spec.uuid, withResponse, bytes: [...view] });
      };
      return {
        uuid: spec.uuid,
        properties: {
          write: spec.write === true,
          writeWithoutResponse: spec.writeWithoutResponse === true,
        },
        writeValueWithResponse: (value: BufferSource) => write(value, true),
        writeValueWithoutResponse: (value: BufferSource) => write(value, false),
      };
    };
    const server = {
      get connected() {
        return bluetooth.connected;
      },
      connect: async () => {
        bluetooth.connects++;
        if (bluetooth.isConnectRefused)
          throw new DOMException('Connection failed for unknown reason.', 'NetworkError');
        bluetooth.connected = true;
        return server;
      },
      disconnect: () => {
        bluetooth.disconnects++;
        bluetooth.connected = false;
      },
      getPrimaryServices: async () =>
        bluetooth.services
          .filter((service) => bluetooth.granted?.includes(service.uuid.toLowerCase()) ?? true)
          .map((service) => ({
            uuid: service.uuid,
            getCharacteristics: async () => service.characteristics.map(characteristic),
          })),
    };
    const forget = async () => {
      bluetooth.isForgotten = true;
    };
    return Object.assign(new EventTarget(), { ...this.device, gatt: server, forget });
  }

  /** `navigator.bluetooth` for this printer. */
  api() {
    const made = this.makeDevice();
    return {
      getAvailability: async () => this.isAvailable,
      requestDevice: async (options: { optionalServices: string[] }) => {
        this.requested.push(options);
        this.granted = options.optionalServices.map((uuid) => uuid.toLowerCase());
        if (this.chooser !== 'pick')
          throw new DOMException('User cancelled the chooser.', this.chooser);
        return made;
      },
      ...(this.hasGetDevices && {
        getDevices: async () => (this.isForgotten ? [] : [made]),
      }),
    };
  }
}

/** Puts a stand-in in `navigator.bluetooth` (or takes it away); answers the undo. */
export function installBluetooth(api: object | undefined): () => void {
  const hadNavigator = typeof globalThis.navigator === 'object';
  if (!hadNavigator) {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  }
  const place = globalThis.navigator as object;
  const before = Object.getOwnPropertyDescriptor(place, 'bluetooth');
  if (api === undefined) delete (place as { bluetooth?: unknown }).bluetooth;
  else Object.defineProperty(place, 'bluetooth', { value: api, configurable: true });
  return () => {
    delete (place as { bluetooth?: unknown }).bluetooth;
    if (before) Object.defineProperty(place, 'bluetooth', before);
    if (!hadNavigator) delete (globalThis as { navigator?: unknown }).navigator;
  };
}
