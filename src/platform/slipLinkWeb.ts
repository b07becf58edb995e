import type { SlipPick, SlipPrinter, SlipPrintOutcome, SlipReach } from './Host';
import {
  OTHER_PRINTER_SERVICES,
  PRINTER_SERVICES,
  printerCharacteristic,
  within,
  writeInPieces,
  type FoundService,
} from './slipLink';

/** Web Bluetooth as far as the app uses it (TypeScript's DOM types do not carry it). */
interface GattCharacteristic {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

interface GattService {
  uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}

interface GattServer {
  connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}

interface BluetoothDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: GattServer;
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
  forget?(): Promise<void>;
}

interface Bluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: {
    acceptAllDevices: boolean;
    optionalServices: string[];
  }): Promise<BluetoothDevice>;
  getDevices?(): Promise<BluetoothDevice[]>;
}

function bluetooth(): Bluetooth | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth;
}

/** A browser takes at most 512 bytes in one write to a characteristic. */
export const WEB_PIECE_BYTES = 512;

const CONNECT_LIMIT_MS = 15_000;
/** How long a printer found again after a reload is given to be heard before connecting. */
const ADVERTISEMENT_WAIT_MS = 5_000;

/** The printers chosen in this page, and the link to each once one was made. */
const devices = new Map<string, BluetoothDevice>();
const links = new Map<string, GattCharacteristic>();

export async function reach(): Promise<SlipReach> {
  const api = bluetooth();
  if (api === undefined) return { kind: 'none', why: 'browser' };
  const isAvailable = await (api.getAvailability?.() ?? Promise.resolve(true)).catch(() => true);
  return isAvailable ? { kind: 'chooser' } : { kind: 'none', why: 'device' };
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : '');

export async function choose(): Promise<SlipPick> {
  const api = bluetooth();
  if (api === undefined) return { kind: 'failed', error: new Error('no Web Bluetooth') };
  try {
    const device = await api.requestDevice({
      acceptAllDevices: true,
      optionalServices: [...PRINTER_SERVICES.map((s) => s.service), ...OTHER_PRINTER_SERVICES],
    });
    devices.set(device.id, device);
    return { kind: 'chosen', printer: { id: device.id, name: device.name ?? '' } };
  } catch (error) {
    // The chooser closed without a printer, or there was no adapter to look with.
    if (errorName(error) === 'NotFoundError') {
      const isOn = await (api.getAvailability?.() ?? Promise.resolve(true)).catch(() => true);
      return isOn ? { kind: 'cancelled' } : { kind: 'off' };
    }
    if (errorName(error) === 'SecurityError') return { kind: 'refused' };
    return { kind: 'failed', error };
  }
}

/**
 * The printer chosen in this page, or, after a reload, the one the browser still lets the page
 * reach (where it offers that); undefined when it must be chosen once more.
 */
async function deviceOf(printer: SlipPrinter): Promise<BluetoothDevice | undefined> {
  const known = devices.get(printer.id);
  if (known) return known;
  const found = (
    await bluetooth()
      ?.getDevices?.()
      .catch(() => [])
  )?.find((d) => d.id === printer.id);
  if (found) devices.set(found.id, found);
  return found;
}

/** Resolves once the printer has been heard, or after a while: a connect then says the rest. */
async function hearFrom(device: BluetoothDevice): Promise<void> {
  if (device.watchAdvertisements === undefined) return;
  const stop = new AbortController();
  const heard = new Promise<void>((resolve) =>
    device.addEventListener('advertisementreceived', () => resolve(), { once: true }),
  );
  try {
    await device.watchAdvertisements({ signal: stop.signal });
    await within(heard, ADVERTISEMENT_WAIT_MS, 'advertisement').catch(() => undefined);
  } catch {
    // Watching is only a help: the connect goes ahead without it.
  } finally {
    stop.abort();
  }
}

async function connect(device: BluetoothDevice): Promise<GattCharacteristic | undefined> {
  const gatt = device.gatt;
  if (gatt === undefined) throw new Error('the printer offers no GATT server');
  let server: GattServer;
  try {
    server = await within(gatt.connect(), CONNECT_LIMIT_MS, 'connect');
  } catch {
    // A printer found again after a reload may need to be heard first.
    await hearFrom(device);
    server = await within(gatt.connect(), CONNECT_LIMIT_MS, 'connect');
  }
  const services: FoundService<GattCharacteristic>[] = [];
  for (const service of await server.getPrimaryServices()) {
    const characteristics = await service.getCharacteristics().catch(() => []);
    services.push({
      uuid: service.uuid,
      characteristics: characteristics.map((c) => ({
        uuid: c.uuid,
        canWrite: c.properties.write,
        canWriteWithoutResponse: c.properties.writeWithoutResponse,
        handle: c,
      })),
    });
  }
  return printerCharacteristic(services)?.handle;
}

function letGo(printer: SlipPrinter) {
  links.delete(printer.id);
  const gatt = devices.get(printer.id)?.gatt;
  if (gatt?.connected) gatt.disconnect();
}

export async function print(printer: SlipPrinter, bytes: Uint8Array): Promise<SlipPrintOutcome> {
  const device = await deviceOf(printer);
  if (device === undefined) return { ok: false, failure: 'choose-again' };
  let target = device.gatt?.connected ? links.get(printer.id) : undefined;
  if (target === undefined) {
    try {
      target = await connect(device);
    } catch (error) {
      letGo(printer);
      return { ok: false, failure: 'unreachable', error };
    }
    if (target === undefined) {
      letGo(printer);
      return { ok: false, failure: 'unreachable', error: new Error('no writable characteristic') };
    }
    links.set(printer.id, target);
  }
  const characteristic = target;
  const outcome = await writeInPieces(bytes, WEB_PIECE_BYTES, (piece) =>
    characteristic.properties.writeWithoutResponse
      ? characteristic.writeValueWithoutResponse(piece)
      : characteristic.writeValueWithResponse(piece),
  );
  if (!outcome.ok) letGo(printer);
  return outcome;
}

/** Lets go of the link, and of the page's leave to reach the printer where the browser can. */
export async function forget(printer: SlipPrinter): Promise<void> {
  const device = await deviceOf(printer);
  letGo(printer);
  devices.delete(printer.id);
  await device?.forget?.().catch(() => undefined);
}
