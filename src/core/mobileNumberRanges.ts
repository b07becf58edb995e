/**
 * South African mobile number blocks and the network each was given to, from the national
 * numbering plan that ICASA (the Independent Communications Authority of South Africa) keeps
 * under its Numbering Plan Regulations: the 0xx blocks for mobile services and the operators
 * they were allocated to. Only blocks held whole by one network are listed; the newer split
 * blocks (060 to 068, 071) are left out, so a number in them is not placed at all rather than
 * placed wrong.
 *
 * `network` is the sale form's own value of the network.
 */
export const MOBILE_NUMBER_RANGES: readonly { prefix: string; network: string }[] = [
  { prefix: '072', network: 'vodacom' },
  { prefix: '076', network: 'vodacom' },
  { prefix: '079', network: 'vodacom' },
  { prefix: '082', network: 'vodacom' },
  { prefix: '073', network: 'mtn' },
  { prefix: '078', network: 'mtn' },
  { prefix: '083', network: 'mtn' },
  { prefix: '074', network: 'cellci' },
  { prefix: '084', network: 'cellci' },
  { prefix: '081', network: 'telkom' },
];
