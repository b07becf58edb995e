/*
 * Checks how the list of recent recipients is drawn from the recorded moves and the directory:
 * which moves count, in what order, under which name and how many. The moves are built oldest
 * first, as recentRecipients walks the array from its end and doesn't look at sentAt. Each test
 * therefore gets its order from the position in the array, with the minutes kept in step.
 */
import type { MoveAnswer, TransferOrder } from '../../core/moves/moneyMoves';
import type { DirectoryUser } from '../../core/records';
import {
  refused,
  saleMove,
  TO_SIPHO,
  transferMove,
  UNKNOWN,
  WENT,
} from '../../testing/cases/moveCases';
import { recentRecipients } from './recentRecipients';

const at = (minute: number) => new Date(2026, 2, 5, 10, minute);
/**
 * The order is spread over Sipho's, so a test states only what differs, and a move counts as gone
 * through unless another answer is given.
 */
const sent = (minute: number, order: Partial<TransferOrder>, answer: MoveAnswer = WENT) =>
  transferMove({ answer, sentAt: at(minute) }, { ...TO_SIPHO, ...order });
/**
 * Explicit undefined values are needed: leaving the keys out would let Sipho's names through from
 * the spread.
 */
const NAMELESS = { recipientName: undefined, recipientSurname: undefined };
const noDirectory = new Map<string, DirectoryUser>();

describe('recentRecipients', () => {
  it('lists the agents money went to, newest first, each once, by name where known', () => {
    // Sipho's number comes at minutes 2 and 4. Walking back from the end meets minute 4 first, so
    // he heads the list and the earlier move is skipped.
    const moves = [
      sent(1, {
        recipientNumber: '0710000003',
        recipientName: 'Anika',
        recipientSurname: 'Venter',
      }),
      sent(2, {}),
      sent(3, { recipientNumber: '0710000004', ...NAMELESS }),
      sent(4, { amount: '50' }),
    ];
    expect(recentRecipients(moves, noDirectory)).toEqual([
      { label: '0710000002 · Sipho Mahlangu', number: '0710000002' },
      { label: '0710000004', number: '0710000004' },
      { label: '0710000003 · Anika Venter', number: '0710000003' },
    ]);
  });

  it('names a recipient as the directory does now, else as it did when the money moved', () => {
    // The blank entry for 0710000004 yields no name from recipientName, so the recorded "Lindi" is
    // used, while Sipho's present surname wins over the recorded one.
    const directory = new Map<string, DirectoryUser>([
      ['0710000002', { Phone: '0710000002', Name: 'Sipho', Surname: 'Dlamini' }],
      ['0710000004', { Phone: '0710000004', Name: ' ', Surname: '' }],
    ]);
    const moves = [
      sent(1, {
        recipientNumber: '0710000004',
        recipientName: 'Lindi',
        recipientSurname: undefined,
      }),
      sent(2, {}),
    ];
    expect(recentRecipients(moves, directory).map((r) => r.label)).toEqual([
      '0710000002 · Sipho Dlamini',
      '0710000004 · Lindi',
    ]);
  });

  it('offers an agent once by the national form, named by the directory, though recorded as typed', () => {
    const directory = new Map<string, DirectoryUser>([
      ['0710000002', { Phone: '0710000002', Name: 'Sipho', Surname: 'Dlamini' }],
    ]);
    // Both records reduce to the key 0710000002, so the second one met is a duplicate despite its
    // different spelling.
    const moves = [sent(1, { recipientNumber: '+27 71 000 0002' }), sent(2, {})];
    expect(recentRecipients(moves, directory)).toEqual([
      { label: '0710000002 · Sipho Dlamini', number: '0710000002' },
    ]);
    // With the typed form as the only record, label and number must still be national, which shows
    // they don't come from a better spelt move.
    expect(recentRecipients([sent(1, { recipientNumber: '+27710000002' })], directory)).toEqual([
      { label: '0710000002 · Sipho Dlamini', number: '0710000002' },
    ]);
  });

  it.each([
    ['refused', refused('Insufficient funds')],
    ['of unknown outcome', UNKNOWN],
  ])('leaves out a transfer %s, and sales', (_, answer) => {
    // The refused or unknown transfer and the sale are both newer than the one that counts, so
    // they would head the list if they weren't skipped.
    const moves = [
      sent(1, { recipientNumber: '0710000003' }),
      sent(2, {}, answer),
      saleMove({ answer: WENT, sentAt: at(3) }),
    ];
    expect(recentRecipients(moves, noDirectory).map((r) => r.number)).toEqual(['0710000003']);
  });

  it('offers at most six, the newest', () => {
    // Seven different numbers, ending in 10 to 16; the oldest, 0710000010, is the one that falls
    // off.
    const moves = Array.from({ length: 7 }, (_, i) =>
      sent(i, { recipientNumber: `071000001${i}`, ...NAMELESS }),
    );
    expect(recentRecipients(moves, noDirectory).map((r) => r.number)).toEqual([
      '0710000016',
      '0710000015',
      '0710000014',
      '0710000013',
      '0710000012',
      '0710000011',
    ]);
  });
});
