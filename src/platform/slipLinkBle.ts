import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager, State, type Characteristic, type Device } from 'react-native-ble-plx';

import type { SlipBlocked, SlipPrinter, SlipPrintOutcome, SlipReach, SlipScan } from './Host';
import { printerCharacteristic, within, writeInPieces, type FoundService } from './slipLink';

/** The MTU asked for at the connect; the printer may settle on less. */
const ASKED_MTU = 185;
/** What a link without a negotiated MTU carries in one write (the default MTU of 23, less 3). */
const DEFAULT_PIECE_BYTES = 20;
/** The most one write to a characteristic may carry. */
const MOST_PIECE_BYTES = 512;
const CONNECT_LIMIT_MS = 15_000;
/** A scan stops by itself after this: it costs the battery. */
const SCAN_MS = 30_000;

/** The bytes one write takes on a link of this MTU (its ATT header is 3 bytes). */
export function pieceBytes(mtu: number | undefined): number {
  if (mtu === undefined || !Number.isFinite(mtu) || mtu - 3 <= DEFAULT_PIECE_BYTES) {
    return DEFAULT_PIECE_BYTES;
  }
  return Math.min(mtu - 3, MOST_PIECE_BYTES);
}

let manager: BleManager | undefined;
const ble = () => (manager ??= new BleManager());

/**
 * Android 12 and later ask for the two Bluetooth permissions (the scan declared as never used
 * for the location); before it, a scan needs the location permission.
 */
function wantedPermissions(): Permission[] {
  const { PERMISSIONS } = PermissionsAndroid;
  return Number(Platform.Version) >= 31
    ? [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT]
    : [PERMISSIONS.ACCESS_FINE_LOCATION];
}

async function blocked(): Promise<SlipBlocked | undefined> {
  const wanted = wantedPermissions();
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  if (!wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED)) {
    return { kind: 'refused' };
  }
  return (await ble().state()) === State.PoweredOn ? undefined : { kind: 'off' };
}

/** A build without the module (Expo Go) reaches no printer, as a phone without Bluetooth LE. */
export async function reach(): Promise<SlipReach> {
  try {
    const state = await ble().state();
    return state === State.Unsupported ? { kind: 'none', why: 'device' } : { kind: 'scan' };
  } catch {
    return { kind: 'none', why: 'device' };
  }
}

export async function scan(
  onFound: (printer: SlipPrinter) => void,
  onEnd: () => void,
): Promise<SlipScan> {
  try {
    const isBlocked = await blocked();
    if (isBlocked) return isBlocked;
    const seen = new Set<string>();
    let isOver = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (isOver) return;
      isOver = true;
      clearTimeout(timer);
      void ble()
        .stopDeviceScan()
        .catch(() => undefined);
    };
    const end = () => {
      if (isOver) return;
      stop();
      onEnd();
    };
    await ble().startDeviceScan(null, null, (error, device) => {
      if (error !== null) {
        end();
        return;
      }
      const name = device?.name ?? device?.localName;
      if (isOver || !device || !name || seen.has(device.id)) return;
      seen.add(device.id);
      onFound({ id: device.id, name });
    });
    timer = setTimeout(end, SCAN_MS);
    return { kind: 'scanning', stop };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

interface Link {
  device: Device;
  characteristic: Characteristic;
  size: number;
}

/** The link to each printer once made, until it fails or the printer is let go. */
const links = new Map<string, Link>();

async function connect(printer: SlipPrinter): Promise<Link | undefined> {
  const connected = await ble().connectToDevice(printer.id, {
    requestMTU: ASKED_MTU,
    timeout: CONNECT_LIMIT_MS,
  });
  const device = await within(
    connected.discoverAllServicesAndCharacteristics(),
    CONNECT_LIMIT_MS,
    'services',
  );
  const services: FoundService<Characteristic>[] = [];
  for (const service of await device.services()) {
    const characteristics = await service.characteristics();
    services.push({
      uuid: service.uuid,
      characteristics: characteristics.map((c) => ({
        uuid: c.uuid,
        canWrite: c.isWritableWithResponse,
        canWriteWithoutResponse: c.isWritableWithoutResponse,
        handle: c,
      })),
    });
  }
  const characteristic = printerCharacteristic(services)?.handle;
  if (characteristic === undefined) return undefined;
  const link = { device, characteristic, size: pieceBytes(device.mtu) };
  const watch = ble().onDeviceDisconnected(printer.id, () => {
    watch.remove();
    if (links.get(printer.id) === link) links.delete(printer.id);
  });
  return link;
}

function letGo(printer: SlipPrinter) {
  links.delete(printer.id);
  void ble()
    .cancelDeviceConnection(printer.id)
    .catch(() => undefined);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The module takes a write's bytes as base64. */
export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    text += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    text += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return text;
}

export async function print(printer: SlipPrinter, bytes: Uint8Array): Promise<SlipPrintOutcome> {
  let link = links.get(printer.id);
  if (link === undefined) {
    try {
      const isBlocked = await blocked();
      if (isBlocked) return { ok: false, failure: isBlocked.kind };
      link = await connect(printer);
    } catch (error) {
      letGo(printer);
      return { ok: false, failure: 'unreachable', error };
    }
    if (link === undefined) {
      letGo(printer);
      return { ok: false, failure: 'unreachable', error: new Error('no writable characteristic') };
    }
    links.set(printer.id, link);
  }
  const { characteristic, size } = link;
  const outcome = await writeInPieces(bytes, size, (piece) =>
    characteristic.isWritableWithoutResponse
      ? characteristic.writeWithoutResponse(base64(piece))
      : characteristic.writeWithResponse(base64(piece)),
  );
  if (!outcome.ok) letGo(printer);
  return outcome;
}

export async function forget(printer: SlipPrinter): Promise<void> {
  letGo(printer);
}
