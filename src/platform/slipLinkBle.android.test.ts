/*
 * Runs the Android slip link against a fake react-native-ble-plx whose answers, failures and
 * counters all sit in the shared mockBle object. A test sets fields there, takes a freshly loaded
 * link from loadLink, calls reach, scan or print, then checks the outcome against what the fake
 * recorded. beforeEach puts the fake, the permission answer and the Android version back first,
 * since each test may change them. The last group calls base64 and pieceBytes directly, as they
 * need no Bluetooth.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { base64, pieceBytes } from './slipLinkBle';

type BleLink = typeof import('./slipLinkBle');

// The Bluetooth module as its native side would answer: one printer, its services, the MTU it
// settles on, every write recorded (decoded from the module's base64), a link that can be lost.
const mockBle = {
  /** As in a build without the native module. */
  isMissing: false,
  state: 'PoweredOn',
  mtu: 185,
  writes: [] as { bytes: number[]; withResponse: boolean }[],
  failAtWrite: undefined as number | undefined,
  connects: 0,
  cancels: 0,
  scans: 0,
  scanStops: 0,
  scanListener: undefined as ((error: unknown, device: unknown) => void) | undefined,
  connectOptions: [] as unknown[],
  services: [
    { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] as object[] },
    {
      uuid: '000018f0-0000-1000-8000-00805f9b34fb',
      characteristics: [
        {
          uuid: '00002af1-0000-1000-8000-00805f9b34fb',
          isWritableWithResponse: true,
          isWritableWithoutResponse: true,
        },
      ],
    },
  ],
};

// Jest lifts this call above the imports, so the factory can run before mockBle has its value.
// Everything here therefore reads mockBle inside a function or getter, and the name must begin
// with "mock" for Jest to allow the reference.
jest.mock('react-native-ble-plx', () => {
  const decode = (text: string) => [...Buffer.from(text, 'base64')];
  const write = (withResponse: boolean) => async (value: string) => {
    // Writes count from 1. With failAtWrite at 3, two pieces are recorded and the third throws
    // before it is recorded; undefined matches no count, so nothing fails.
    const count = mockBle.writes.length + 1;
    if (count === mockBle.failAtWrite) throw new Error('Device disconnected');
    mockBle.writes.push({ bytes: decode(value), withResponse });
  };
  // The spec is spread after the two false defaults, so a characteristic that names neither flag,
  // or has only one, counts as not writable in the other way.
  const characteristic = (spec: object) => ({
    isWritableWithResponse: false,
    isWritableWithoutResponse: false,
    ...spec,
    writeWithResponse: write(true),
    writeWithoutResponse: write(false),
  });
  const device = {
    // A getter, so that the MTU a test sets later is the one the link sees when it works out its
    // piece size.
    get mtu() {
      return mockBle.mtu;
    },
    discoverAllServicesAndCharacteristics: async () => device,
    services: async () =>
      mockBle.services.map((service) => ({
        uuid: service.uuid,
        characteristics: async () => service.characteristics.map(characteristic),
      })),
  };
  class BleManager {
    constructor() {
      // The link creates its manager at the first call, not at import, so this error surfaces
      // inside the try block of reach, and loading the link still succeeds.
      if (mockBle.isMissing) throw new Error("Cannot read property 'createClient' of null");
    }

    state = async () => mockBle.state;
    startDeviceScan = async (
      _uuids: unknown,
      _options: unknown,
      listener: (error: unknown, device: unknown) => void,
    ) => {
      mockBle.scans++;
      // Keeping the listener lets a test play the native side: it calls the listener with devices
      // or an error whenever it likes.
      mockBle.scanListener = listener;
    };
    stopDeviceScan = async () => {
      mockBle.scanStops++;
    };
    connectToDevice = async (id: string, options: unknown) => {
      // Counted before the id is checked, so a refused connection counts as an attempt too.
      mockBle.connects++;
      mockBle.connectOptions.push(options);
      if (id !== 'AA:BB') throw new Error('Device AA:CC was disconnected');
      return device;
    };
    cancelDeviceConnection = async () => {
      mockBle.cancels++;
    };
    /**
     * The callback is never called, so in these tests a link leaves the cache only when print lets
     * it go after a failure.
     */
    onDeviceDisconnected = () => ({ remove: () => undefined });
  }
  return {
    BleManager,
    State: { PoweredOn: 'PoweredOn', PoweredOff: 'PoweredOff', Unsupported: 'Unsupported' },
  };
});

const PRINTER = { id: 'AA:BB', name: 'MPT-II' };
const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;

let androidVersion = 34;
let granted = true;
const asked: string[][] = [];

beforeEach(() => {
  // The object is changed in place because the fake module's functions hold on to this very
  // object; assigning a new one would leave them with the old.
  Object.assign(mockBle, {
    isMissing: false,
    state: 'PoweredOn',
    mtu: 185,
    writes: [],
    failAtWrite: undefined,
    connects: 0,
    cancels: 0,
    scans: 0,
    scanStops: 0,
    connectOptions: [],
  });
  androidVersion = 34;
  granted = true;
  asked.length = 0;
  // The getter reads the variable at each access, so a test can still change androidVersion after
  // this hook has run.
  jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => androidVersion);
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
    asked.push(permissions);
    // Every permission asked for gets the same answer, so a test refuses all of them or none.
    return Object.fromEntries(permissions.map((p) => [p, granted ? 'granted' : 'denied'])) as never;
  });
});

/** The link as a freshly started app has it. */
function loadLink(): BleLink {
  let link: BleLink | undefined;
  // The link keeps its manager and its open links in module variables. A registry of its own gives
  // each load empty ones; otherwise a link cached by an earlier test would be reused and the
  // connect counts would be wrong.
  jest.isolateModules(() => {
    link = jest.requireActual<BleLink>('./slipLinkBle');
  });
  return link as BleLink;
}

/**
 * ESC @ and then a run that repeats every 90 bytes, so lost or swapped pieces show. The whole is
 * two bytes longer than asked: slip(100) has 102.
 */
const slip = (length: number) =>
  Uint8Array.from([0x1b, 0x40, ...Array.from({ length }, (_, i) => 0x20 + (i % 90))]);

describe('the slip printer on Android', () => {
  // Bluetooth switched off still counts as reachable by a scan, because reach rules out only an
  // unsupported device or a missing module; scan itself reports "off".
  it.each([
    ['Bluetooth on', 'PoweredOn', false, { kind: 'scan' }],
    ['Bluetooth off, to be switched on at the scan', 'PoweredOff', false, { kind: 'scan' }],
    ['no Bluetooth LE', 'Unsupported', false, { kind: 'none', why: 'device' }],
    ['a build without the module', 'PoweredOn', true, { kind: 'none', why: 'device' }],
  ])('with %s reaches printers as %j', async (_, state, isMissing, reach) => {
    Object.assign(mockBle, { state, isMissing });
    await expect(loadLink().reach()).resolves.toEqual(reach);
  });

  // API 31 is the first with the two Bluetooth permissions, so 31 and 30 test both sides of the
  // boundary.
  it.each([
    [34, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [31, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [30, [ACCESS_FINE_LOCATION]],
  ])('on Android API %i asks for %j at the scan', async (version, permissions) => {
    androidVersion = version;
    const scan = await loadLink().scan(jest.fn(), jest.fn());
    expect(asked).toEqual([permissions]);
    expect(scan.kind).toBe('scanning');
    // Stopping clears the 30-second timer, which would otherwise outlive the test.
    if (scan.kind === 'scanning') scan.stop();
  });

  it('scans nothing when the permission is refused, or Bluetooth is off', async () => {
    granted = false;
    await expect(loadLink().scan(jest.fn(), jest.fn())).resolves.toEqual({ kind: 'refused' });
    granted = true;
    mockBle.state = 'PoweredOff';
    await expect(loadLink().scan(jest.fn(), jest.fn())).resolves.toEqual({ kind: 'off' });
    // Both answers come from the check before the scan, so the module must not have been asked to
    // scan in either case.
    expect(mockBle.scans).toBe(0);
  });

  it('lists each printer with a name once, and stops when told', async () => {
    const found = jest.fn();
    const scan = await loadLink().scan(found, jest.fn());
    const hear = mockBle.scanListener as (error: unknown, device: unknown) => void;
    hear(null, { id: 'AA:BB', name: 'MPT-II', localName: null });
    hear(null, { id: 'AA:BB', name: 'MPT-II', localName: null });
    hear(null, { id: 'CC:DD', name: null, localName: 'RPP02N' });
    hear(null, { id: 'EE:FF', name: null, localName: null });
    // The repeated id is reported once, the third device falls back to its localName, and the one
    // with neither name is left out.
    expect(found.mock.calls).toEqual([[PRINTER], [{ id: 'CC:DD', name: 'RPP02N' }]]);
    if (scan.kind === 'scanning') scan.stop();
    // A device may still be heard after the stop; the link has to drop it, and a second stop
    // request must not follow.
    hear(null, { id: '11:22', name: 'Late', localName: null });
    expect(found).toHaveBeenCalledTimes(2);
    expect(mockBle.scanStops).toBe(1);
  });

  it('stops looking by itself after half a minute: a scan costs the battery', async () => {
    // The fake clock must be in place before the scan starts, or the link would set its limit on
    // the real one. The limit is 30,000 ms: nothing at 29,999, the end one millisecond later.
    jest.useFakeTimers();
    try {
      const ended = jest.fn();
      await loadLink().scan(jest.fn(), ended);
      jest.advanceTimersByTime(29_999);
      expect(ended).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(mockBle.scanStops).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the scan when the module says it failed', async () => {
    const ended = jest.fn();
    await loadLink().scan(jest.fn(), ended);
    mockBle.scanListener?.(new Error('Cannot start scanning operation'), null);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(mockBle.scanStops).toBe(1);
  });

  // Three bytes of each MTU go to the header: 185 gives 182 and 23 gives 20. 517 would give 514
  // but is capped at 512, and NaN falls back to 20.
  it.each([
    [185, 182],
    [23, 20],
    [517, 512],
    [Number.NaN, 20],
  ])('writes pieces as the MTU of %d allows: %d bytes', async (mtu, size) => {
    mockBle.mtu = mtu;
    const bytes = slip(1200);
    await expect(loadLink().print(PRINTER, bytes)).resolves.toEqual({ ok: true });
    // The slip has 1202 bytes, more than any of the sizes, so at least one piece is full; at 512
    // the pieces are 512, 512 and 178.
    expect(Math.max(...mockBle.writes.map((w) => w.bytes.length))).toBe(size);
    expect(mockBle.writes.flatMap((w) => w.bytes)).toEqual([...bytes]);
    // The fake characteristic accepts both kinds of write, so this shows that the link prefers the
    // one without response.
    expect(mockBle.writes.every((w) => !w.withResponse)).toBe(true);
  });

  it('says the printer did not answer when it cannot be connected, and when refused', async () => {
    await expect(loadLink().print({ id: 'AA:CC', name: 'Gone' }, slip(3))).resolves.toMatchObject({
      ok: false,
      failure: 'unreachable',
    });
    // A new link has nothing cached, so print asks for the permissions before it connects, and the
    // refusal is reported as such rather than as an unreachable printer.
    granted = false;
    await expect(loadLink().print(PRINTER, slip(3))).resolves.toEqual({
      ok: false,
      failure: 'refused',
    });
  });

  it('says a slip lost partway may be cut short; the next connects again from ESC @', async () => {
    mockBle.mtu = 23;
    const link = loadLink();
    // An MTU of 23 gives pieces of 20 bytes. Two are taken, 40 bytes in all, before the third
    // fails, so part of the slip may be on paper.
    mockBle.failAtWrite = 3;
    await expect(link.print(PRINTER, slip(100))).resolves.toMatchObject({
      ok: false,
      failure: 'cut-short',
    });
    expect(mockBle.cancels).toBe(1);
    mockBle.failAtWrite = undefined;
    // Emptied so that the checks below see the second slip alone.
    mockBle.writes = [];
    const again = slip(50);
    await expect(link.print(PRINTER, again)).resolves.toEqual({ ok: true });
    // The failed link was dropped from the cache, so the same module has to connect a second time.
    expect(mockBle.connects).toBe(2);
    expect(mockBle.writes[0].bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
    expect(mockBle.writes.flatMap((w) => w.bytes)).toEqual([...again]);
  });
});

describe('the bytes as the module takes them', () => {
  // The lengths cover each remainder by three, and so each padding: none for 3, two signs for 4,
  // one for 5. Zero bytes give an empty text.
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('in base64, %i bytes as Node reads them back', (length) => {
    // 97 is odd, so the 256-byte case holds every byte value exactly once.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) % 256);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('a link without a negotiated MTU carries 20 bytes a write', () => {
    expect(pieceBytes(undefined)).toBe(20);
  });
});
