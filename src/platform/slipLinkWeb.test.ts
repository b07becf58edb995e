/*
 * Checks the browser's slip link by running it against a fake Web Bluetooth: whether a printer can
 * be reached, choosing one, printing to it and forgetting it. loadLink installs a fake and loads
 * the link anew, and chosen goes one step further, to a page where the printer has been picked.
 * Tests then change the fake's flags, print, and compare the outcome with the writes and
 * connections the fake recorded. The installed fake is shared state, undone before each new load
 * and after each test.
 */
import {
  COMMON_PRINTER,
  FakeBluetooth,
  full16,
  installBluetooth,
  type FakeServiceSpec,
} from '../testing/fakeBluetooth';

type WebLink = typeof import('./slipLinkWeb');

/**
 * What choose must return for the default fake, and the printer the tests then print to; a
 * different id stands for a printer the page does not know.
 */
const PRINTER = { id: 'printer-1', name: 'MPT-II' };
const RESET = [0x1b, 0x40];

/** A slip's bytes: ESC @ first, then `length` more, numbered so that their order shows. */
function slip(length: number): Uint8Array {
  // The filler runs from 0x20 to 0x79, so the ESC byte occurs only at the start of a slip. The
  // total is length + 2, which the piece sizes below depend on.
  return Uint8Array.from([...RESET, ...Array.from({ length }, (_, i) => 0x20 + (i % 90))]);
}

let undo: (() => void) | undefined;

/** The link as a freshly loaded page has it, with `fake` as the browser's Bluetooth. */
function loadLink(fake: FakeBluetooth | undefined): WebLink {
  // A test may load the link several times; undoing the previous install first keeps its undo
  // function from being overwritten unused.
  undo?.();
  // With no fake, undefined is installed, which stands for a browser that has no Web Bluetooth.
  undo = installBluetooth(fake?.api());
  let link: WebLink | undefined;
  // A separate module registry drops whatever the link remembered, as a page reload would; the
  // test of finding a printer again depends on that.
  jest.isolateModules(() => {
    link = jest.requireActual<WebLink>('./slipLinkWeb');
  });
  return link as WebLink;
}

/** A page in which the agent has just chosen the printer. */
async function chosen(fake = new FakeBluetooth()) {
  const link = loadLink(fake);
  // The choice is checked here, so a broken chooser fails at this line and not later as a puzzling
  // print outcome.
  await expect(link.choose()).resolves.toEqual({ kind: 'chosen', printer: PRINTER });
  return { fake, link };
}

afterEach(() => {
  undo?.();
  // Cleared so that the next loadLink does not run the same undo a second time.
  undo = undefined;
});

describe('the slip printer in a browser', () => {
  it('is out of reach without Web Bluetooth, and without an adapter', async () => {
    // The two reasons differ: "browser" when the interface itself is absent, "device" when it is
    // there but reports no adapter.
    await expect(loadLink(undefined).reach()).resolves.toEqual({ kind: 'none', why: 'browser' });
    const fake = new FakeBluetooth();
    fake.isAvailable = false;
    await expect(loadLink(fake).reach()).resolves.toEqual({ kind: 'none', why: 'device' });
    await expect(loadLink(new FakeBluetooth()).reach()).resolves.toEqual({ kind: 'chooser' });
  });

  it("opens the browser's chooser naming the printers' services, so their links can be used", async () => {
    const { fake } = await chosen();
    // arrayContaining lets the link name further services as well; only the three known printer
    // services are required here.
    expect(fake.requested).toEqual([
      {
        acceptAllDevices: true,
        optionalServices: expect.arrayContaining([
          full16(0x18f0),
          'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
          full16(0xff00),
        ]),
      },
    ]);
  });

  // The first two rows raise the same NotFoundError, so only the adapter's availability can tell a
  // closed chooser from Bluetooth switched off.
  it.each<[string, FakeBluetooth['chooser'], boolean, string]>([
    ['closed by the agent', 'NotFoundError', true, 'cancelled'],
    ['with Bluetooth switched off', 'NotFoundError', false, 'off'],
    ["refused by the browser's rules", 'SecurityError', true, 'refused'],
  ])('tells a chooser %s apart', async (_, chooser, isAvailable, kind) => {
    const fake = new FakeBluetooth();
    fake.chooser = chooser;
    const link = loadLink(fake);
    // Set after loading and before choosing, so the link has to learn the adapter's state during
    // the choice itself.
    fake.isAvailable = isAvailable;
    await expect(link.choose()).resolves.toEqual({ kind });
  });

  it('writes the slip in order, in pieces of at most 512 bytes, without response where offered', async () => {
    const { fake, link } = await chosen();
    const bytes = slip(1300);
    await expect(link.print(PRINTER, bytes)).resolves.toEqual({ ok: true });
    // The slip has 1302 bytes: two full pieces of 512 and the remaining 278.
    expect(fake.writes.map((w) => w.bytes.length)).toEqual([512, 512, 278]);
    expect(fake.written()).toEqual([...bytes]);
    expect(fake.writes.every((w) => w.characteristic === full16(0x2af1) && !w.withResponse)).toBe(
      true,
    );
    // The link stays for the next slip.
    await link.print(PRINTER, slip(10));
    // Still one connection after two slips, so the second print reused the first link.
    expect(fake.connects).toBe(1);
  });

  it('writes a slip of whole pieces in just as many writes', async () => {
    const { fake, link } = await chosen();
    // 1022 and the two reset bytes make 1024, exactly two pieces; an empty third write would show
    // up in the list.
    await link.print(PRINTER, slip(1022));
    expect(fake.writes.map((w) => w.bytes.length)).toEqual([512, 512]);
  });

  // Each row gives the printer's services, the characteristic that must be written to, and whether
  // the write waits for a response. Together they walk through the search order: known services in
  // their fixed order, whatever order the printer lists them in, then any writable characteristic.
  it.each<[string, FakeServiceSpec[], string, boolean]>([
    [
      "a known service's own characteristic, before another writable one of it",
      [
        {
          uuid: full16(0x18f0),
          characteristics: [
            { uuid: full16(0x2af0), write: true },
            { uuid: full16(0x2af1), writeWithoutResponse: true },
          ],
        },
      ],
      full16(0x2af1),
      false,
    ],
    [
      'the first known service, before others the printer lists first',
      [
        { uuid: full16(0xff00), characteristics: [{ uuid: full16(0xff02), write: true }] },
        ...COMMON_PRINTER,
      ],
      full16(0x2af1),
      false,
    ],
    [
      "the second known service's characteristic, with response where that is all it takes",
      [
        { uuid: full16(0xff00), characteristics: [{ uuid: full16(0xff02), write: true }] },
        {
          uuid: 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2',
          characteristics: [{ uuid: 'BEF8D6C9-9C21-4C9E-B632-BD5F16E0D1E0', write: true }],
        },
      ],
      'BEF8D6C9-9C21-4C9E-B632-BD5F16E0D1E0',
      true,
    ],
    [
      'a known service whose own characteristic is not writable: the next in the order',
      [
        { uuid: full16(0x18f0), characteristics: [{ uuid: full16(0x2af1) }] },
        { uuid: full16(0xff00), characteristics: [{ uuid: full16(0xff02), write: true }] },
      ],
      full16(0xff02),
      true,
    ],
    [
      // A browser shows the page these services only because the chooser named them.
      'the first writable characteristic of any other service',
      [
        { uuid: full16(0xffe0), characteristics: [{ uuid: full16(0xffe1) }] },
        {
          uuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
          characteristics: [
            { uuid: '49535343-1e4d-4bd9-ba61-23c647249616' },
            { uuid: '49535343-8841-43f4-a8d4-ecbe34729bb3', writeWithoutResponse: true },
          ],
        },
      ],
      '49535343-8841-43f4-a8d4-ecbe34729bb3',
      false,
    ],
  ])('writes to %s', async (_, services, characteristic, withResponse) => {
    const { fake, link } = await chosen(new FakeBluetooth(services));
    await expect(link.print(PRINTER, slip(3))).resolves.toEqual({ ok: true });
    // Five bytes fit in one piece, so exactly one write is expected. The UUID is compared as the
    // printer spelled it: the upper-case row passes only if the search ignores case.
    expect(fake.writes.map((w) => [w.characteristic, w.withResponse])).toEqual([
      [characteristic, withResponse],
    ]);
  });

  it('says the printer did not answer when it has nothing to write to, or will not connect', async () => {
    // This printer's single characteristic offers neither kind of write, so the search finds
    // nothing, and the outcome is the same as for a printer that cannot be connected.
    const bare = await chosen(
      new FakeBluetooth([{ uuid: full16(0x180a), characteristics: [{ uuid: full16(0x2a29) }] }]),
    );
    await expect(bare.link.print(PRINTER, slip(3))).resolves.toMatchObject({
      ok: false,
      failure: 'unreachable',
    });
    const off = await chosen();
    // Refused only after the choice, so the failure falls in print.
    off.fake.isConnectRefused = true;
    await expect(off.link.print(PRINTER, slip(3))).resolves.toMatchObject({
      ok: false,
      failure: 'unreachable',
    });
    expect(off.fake.writes).toEqual([]);
  });

  // The flag says whether the fake still reports a connection after the failed write. Both cases
  // must end alike: a link that failed once is not used again, even if it looks alive.
  it.each([
    ['lost partway', false],
    ['whose write failed partway', true],
  ])(
    'says a slip %s may be cut short, and prints the next one whole from ESC @',
    async (_, isStillConnected) => {
      const { fake, link } = await chosen();
      // The first piece of 512 bytes is taken and the second fails, so some of the slip may
      // already be printed.
      fake.failAtWrite = 2;
      fake.isStillConnectedAfterFailure = isStillConnected;
      await expect(link.print(PRINTER, slip(1300))).resolves.toMatchObject({
        ok: false,
        failure: 'cut-short',
      });
      expect(fake.writes).toHaveLength(1);
      fake.failAtWrite = undefined;
      const again = slip(700);
      await expect(link.print(PRINTER, again)).resolves.toEqual({ ok: true });
      // One connection for the failed slip and a new one for the next.
      expect(fake.connects).toBe(2);
      // The fake's record was not emptied, so the failed slip's one piece is skipped; the rest
      // must be the whole second slip, starting with the reset bytes.
      const second = fake.writes.slice(1);
      expect(second[0].bytes.slice(0, 2)).toEqual(RESET);
      expect(second.flatMap((w) => w.bytes)).toEqual([...again]);
    },
  );

  it('counts a write that never ends as a link lost, after 10 seconds', async () => {
    const { fake, link } = await chosen();
    fake.hangAtWrite = 2;
    // Faked after the choice and before the print, so the time limit of each write runs on the
    // clock the test moves.
    jest.useFakeTimers();
    try {
      const printing = link.print(PRINTER, slip(1300));
      // The async form lets promises settle as the time passes; without that the first write could
      // not finish and the second would never start.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(fake.writes).toHaveLength(1);
      // This millisecond completes the 10,000 allowed for one piece. The first piece had been
      // taken by then, hence "cut-short".
      await jest.advanceTimersByTimeAsync(1);
      const outcome = await printing;
      expect(outcome).toMatchObject({ ok: false, failure: 'cut-short' });
      expect(String((outcome as { error?: unknown }).error)).toBe(
        'Error: write: no answer in 10000 ms',
      );
    } finally {
      // In a finally block, so a failed check does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('says the printer did not answer when the very first piece is not taken', async () => {
    const { fake, link } = await chosen();
    // Nothing was taken before this failure, so the outcome is "unreachable" and not "cut-short":
    // the slip can be printed again without a torn copy on paper.
    fake.failAtWrite = 1;
    await expect(link.print(PRINTER, slip(10))).resolves.toMatchObject({
      ok: false,
      failure: 'unreachable',
    });
  });

  it('finds the chosen printer again after a reload where the browser offers that, else asks for it', async () => {
    const fake = new FakeBluetooth();
    // Nothing was chosen on this page; the link has to get the printer by its id from those the
    // browser still remembers.
    await expect(loadLink(fake).print(PRINTER, slip(3))).resolves.toEqual({ ok: true });
    expect(fake.written()).toEqual([...slip(3)]);
    const forgetful = new FakeBluetooth();
    // Without that list the page cannot get the printer back, and print must answer "choose-again"
    // instead of failing as unreachable.
    forgetful.hasGetDevices = false;
    await expect(loadLink(forgetful).print(PRINTER, slip(3))).resolves.toEqual({
      ok: false,
      failure: 'choose-again',
    });
    // Here the browser does offer its list, but no printer in it has this id.
    await expect(
      loadLink(new FakeBluetooth()).print({ id: 'another', name: 'X' }, slip(3)),
    ).resolves.toEqual({ ok: false, failure: 'choose-again' });
  });

  it('lets go of the link and of the leave to reach the printer when it is forgotten', async () => {
    const { fake, link } = await chosen();
    await link.print(PRINTER, slip(3));
    await link.forget(PRINTER);
    expect(fake.disconnects).toBe(1);
    // The same page and the same fake as before, so "choose-again" shows that neither the link nor
    // the browser's list still gives the printer.
    await expect(link.print(PRINTER, slip(3))).resolves.toEqual({
      ok: false,
      failure: 'choose-again',
    });
  });
});
