/**
 * South African mobile number blocks and the network each was given to, at the digits they
 * were given: from the national numbering plan's published mobile allocations (as carried in
 * the carrier-prefix data that phone-number libraries ship). A block held whole is listed by
 * its three digits; one split between networks by its four, and the longest prefix that
 * matches a number wins, so "0636" stands above "063". A block not listed is not placed at
 * all rather than placed wrong.
 *
 * `network` is the sale form's own value of the network; null for a block given to a network
 * the app does not sell, which must say nothing rather than name one the agent could choose.
 */
export interface NumberBlock {
  prefix: string;
  network: string | null;
}

const held = (network: string | null, ...prefixes: string[]): NumberBlock[] =>
  prefixes.map((prefix) => ({ prefix, network }));

export const MOBILE_NUMBER_RANGES: readonly NumberBlock[] = [
  // 060: only 0603 to 0609 are given out.
  ...held('mtn', '0603', '0604', '0605'),
  ...held('vodacom', '0606', '0607', '0608', '0609'),
  // 061 and 062 are Cell C's but for 0614.
  ...held('cellci', '061', '062'),
  ...held('telkom', '0614'),
  // 063 is MTN's but for 0636 and 0637.
  ...held('mtn', '063'),
  ...held('vodacom', '0636', '0637'),
  // 071 is Vodacom's but for 0710 and 0717 to 0719.
  ...held('vodacom', '071'),
  ...held('mtn', '0710', '0717', '0718', '0719'),
  ...held('vodacom', '072', '076', '079', '082'),
  ...held('mtn', '073', '078', '083'),
  ...held('cellci', '074', '084'),
  ...held('telkom', '075'),
  // 081 is split to its fourth digit.
  ...held('mtn', '0810'),
  ...held('telkom', '0811', '0812', '0813', '0814', '0815', '0817'),
  // WBS Mobile.
  ...held(null, '0816'),
  ...held('vodacom', '0818'),
  // TelAfrica.
  ...held(null, '0819'),
];
