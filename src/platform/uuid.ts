/**
 * A version 4 UUID in its usual lower-case form, made from 16 random bytes: the version and
 * variant bits are set as RFC 9562 says, the other 122 bits are the bytes' own.
 */
export function uuidFromBytes(bytes: Uint8Array): string {
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a fault of the code, never shown
  if (bytes.length !== 16) throw new RangeError('a UUID takes 16 bytes');
  const b = Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}
