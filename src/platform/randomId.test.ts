/*
 * Checks the browser's ids at two levels: the step from bytes to UUID with fixed inputs and exact
 * answers, then `randomId` with real randomness, judged by its form and by the absence of repeats.
 * The `.web` module is imported by its full name, so the browser's variant runs whatever platform
 * the test run resolves.
 */
import { randomId } from './randomId.web';
import { uuidFromBytes } from './uuid';

/** A money move's reference: a version 4 UUID, lower case, 36 characters. */
const REFERENCE_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a UUID made from random bytes', () => {
  // Only bytes 6 and 8 may change. In the last row byte 6 goes from 0x66 to 0x46, while byte 8,
  // 0x88, already has the variant bits and stays.
  it.each([
    [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [
      Uint8Array.from([...Array(16).keys()].map((i) => i * 17)),
      '00112233-4455-4677-8899-aabbccddeeff',
    ],
  ])('sets its version and variant and keeps every other bit: %#', (bytes, uuid) => {
    expect(uuidFromBytes(bytes)).toBe(uuid);
  });

  it('takes 16 bytes, no fewer', () => {
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('randomId in a browser', () => {
  const crypto = globalThis.crypto;
  afterEach(() => jest.restoreAllMocks());

  function expectReferences(ids: string[]) {
    for (const id of ids) expect(id).toMatch(REFERENCE_FORM);
    expect(new Set(ids).size).toBe(ids.length);
  }

  it('gives a fresh reference every time', () => {
    expectReferences(Array.from({ length: 10_000 }, randomId));
  });

  it('makes its own from the secure source on a page where randomUUID is missing', () => {
    const getRandomValues = jest.spyOn(crypto, 'getRandomValues');
    const original = crypto.randomUUID;
    // `restoreAllMocks` does not undo this, so the `finally` below must; without `configurable`
    // that second definition would throw.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expectReferences(Array.from({ length: 1000 }, randomId));
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
    expect(getRandomValues).toHaveBeenCalledTimes(1000);
  });
});
