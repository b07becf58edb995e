import type { SlipPrintOutcome } from './Host';

/** What the Web Bluetooth and the Android links share: where to write, and how. */

/** A 16-bit Bluetooth UUID as the full 128-bit form both platforms give back, lower case. */
export function fullUuid(uuid: string | number): string {
  if (typeof uuid === 'number') {
    return `${uuid.toString(16).padStart(8, '0')}-0000-1000-8000-00805f9b34fb`;
  }
  return uuid.toLowerCase();
}

/**
 * The services slip printers write through, each with its writable characteristic, in the
 * order they are tried. Among the printers that offer none of them, the first service with a
 * writable characteristic is taken.
 */
export const PRINTER_SERVICES: readonly { service: string; characteristic: string }[] = [
  { service: fullUuid(0x18f0), characteristic: fullUuid(0x2af1) },
  {
    service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristic: 'bef8d6c9-9c21-4c9e-b632-bd5f16e0d1e0',
  },
  { service: fullUuid(0xff00), characteristic: fullUuid(0xff02) },
];

/**
 * Further services common on such printers (serial-port stand-ins). A browser lets a page see
 * only the services it named when the printer was chosen, so these are named too, for the
 * search's last step.
 */
export const OTHER_PRINTER_SERVICES: readonly string[] = [
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  fullUuid(0xffe0),
  fullUuid(0xfff0),
  fullUuid(0xfee7),
];

export interface FoundCharacteristic<C> {
  uuid: string;
  canWrite: boolean;
  canWriteWithoutResponse: boolean;
  handle: C;
}

export interface FoundService<C> {
  uuid: string;
  characteristics: readonly FoundCharacteristic<C>[];
}

const isWritable = (c: FoundCharacteristic<unknown>) => c.canWrite || c.canWriteWithoutResponse;

/** The characteristic a slip is written to, by the order above; undefined where none is. */
export function printerCharacteristic<C>(
  services: readonly FoundService<C>[],
): FoundCharacteristic<C> | undefined {
  for (const known of PRINTER_SERVICES) {
    const service = services.find((s) => fullUuid(s.uuid) === known.service);
    const found = service?.characteristics.find(
      (c) => fullUuid(c.uuid) === known.characteristic && isWritable(c),
    );
    if (found) return found;
  }
  for (const service of services) {
    const found = service.characteristics.find(isWritable);
    if (found) return found;
  }
  return undefined;
}

/** A promise that fails once `ms` have passed without it settling. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How long one piece may take before the link counts as lost. */
export const PIECE_TIME_LIMIT_MS = 10_000;

/**
 * Writes the bytes in pieces of at most `size`, in order, each once the one before it was
 * taken. A failure before the first piece was taken left nothing on the paper (the printer did
 * not answer); a failure after it may have cut the slip short.
 */
export async function writeInPieces(
  bytes: Uint8Array,
  size: number,
  write: (piece: Uint8Array<ArrayBuffer>) => Promise<unknown>,
): Promise<SlipPrintOutcome> {
  for (let start = 0; start < bytes.length; start += size) {
    try {
      await within(write(bytes.slice(start, start + size)), PIECE_TIME_LIMIT_MS, 'write');
    } catch (error) {
      return { ok: false, failure: start === 0 ? 'unreachable' : 'cut-short', error };
    }
  }
  return { ok: true };
}
