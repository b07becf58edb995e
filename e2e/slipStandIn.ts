import type { Page } from '@playwright/test';

import { readEscPos, type ReadSlip } from '../src/testing/escPosReader';

interface Written {
  characteristic: string;
  withoutResponse: boolean;
  bytes: number[];
}

/**
 * From the next load on, the page's `navigator.bluetooth` is a stand-in with one printer, as a
 * browser with Web Bluetooth has it: its chooser picks that printer, `getDevices` gives it back
 * after a reload once it was chosen, and every write to it is taken down in `slipWrites` (the
 * bytes, the characteristic, how). `slipFailAt` makes the write of that number fail as a link
 * lost partway; `slipChooser` counts the choosers opened.
 */
export async function withStandInPrinter(page: Page) {
  await page.addInitScript(() => {
    const uuid = (n: number) => `0000${n.toString(16)}-0000-1000-8000-00805f9b34fb`;
    const state = window as Window & {
      slipWrites?: Written[];
      slipFailAt?: number;
      slipChooser?: number;
    };
    state.slipWrites = [];
    state.slipChooser = 0;
    let isConnected = false;
    const write =
      (characteristic: string, withoutResponse: boolean) => async (value: Uint8Array) => {
        if (!isConnected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
        const writes = state.slipWrites ?? [];
        if (writes.length + 1 === state.slipFailAt) {
          state.slipFailAt = undefined;
          isConnected = false;
          throw new DOMException('GATT operation failed for unknown reason.', 'NetworkError');
        }
        writes.push({ characteristic, withoutResponse, bytes: [...new Uint8Array(value)] });
      };
    const printService = {
      uuid: uuid(0x18f0),
      getCharacteristics: async () => [
        {
          uuid: uuid(0x2af1),
          properties: { write: true, writeWithoutResponse: true },
          writeValueWithResponse: write(uuid(0x2af1), false),
          writeValueWithoutResponse: write(uuid(0x2af1), true),
        },
      ],
    };
    const server = {
      get connected() {
        return isConnected;
      },
      connect: async () => {
        isConnected = true;
        return server;
      },
      disconnect: () => {
        isConnected = false;
      },
      getPrimaryServices: async () => [printService],
    };
    const device = Object.assign(new EventTarget(), {
      id: 'printer-1',
      name: 'MPT-II',
      gatt: server,
    });
    Object.defineProperty(Navigator.prototype, 'bluetooth', {
      configurable: true,
      get: () => ({
        getAvailability: async () => true,
        requestDevice: async () => {
          state.slipChooser = (state.slipChooser ?? 0) + 1;
          localStorage.setItem('stand-in-printer-chosen', 'yes');
          return device;
        },
        getDevices: async () => (localStorage.getItem('stand-in-printer-chosen') ? [device] : []),
      }),
    });
  });
}

export const writes = (page: Page) =>
  page.evaluate(() => (window as Window & { slipWrites?: Written[] }).slipWrites ?? []);

/** The slips written so far, read back, each from its own ESC @. */
export async function slips(page: Page): Promise<ReadSlip[]> {
  const bytes = (await writes(page)).flatMap((w) => w.bytes);
  const starts = bytes.flatMap((b, i) => (b === 0x1b && bytes[i + 1] === 0x40 ? [i] : []));
  return starts.map((start, i) => readEscPos(Uint8Array.from(bytes.slice(start, starts[i + 1]))));
}
