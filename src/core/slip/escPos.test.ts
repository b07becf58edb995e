/*
 * Checks printer slips by a round trip: `slipBytes` turns lines and an optional QR text into
 * ESC/POS bytes, and `readEscPos` turns those bytes back into commands, lines and QR codes to
 * compare with the input. The first group uses real receipt and day-close documents as well as
 * small hand-made slips, and covers command order, bold and the limits of the QR text. The second
 * group covers how letters are mapped to the printer's code page, down to single bytes.
 */
import type { MoneyMove } from '../moves/moneyMoves';
import type { ReceiptDocument, ReceiptLine } from '../../platform/Host';
import { receiptDocument } from '../../screens/moves/receipt';
import { dayCloseDocument } from '../../screens/dayclose/dayCloseDocument';
import { dayCloseFigures } from '../../screens/dayclose/dayCloseFigures';
import { commandTexts, decodeWindows1252, readEscPos } from '../../testing/escPosReader';
import {
  AIRTIME,
  refused,
  saleMove,
  transferMove,
  UNKNOWN,
  WENT,
} from '../../testing/cases/moveCases';
import { codePageBytes } from './codePage';
import { slipBytes } from './escPos';

const ANN = { name: 'Ann', surname: 'Lee', phone: '0710000001' };
/**
 * Months count from 0, so this is 5 March 2026 at 18:00 local time. The day-close moves below are
 * dated earlier on the same day.
 */
const NOW = new Date(2026, 2, 5, 18, 0);

/** The lines as the document holds them, with the bold each is printed in. */
const printedAs = (lines: readonly ReceiptLine[]) =>
  lines.map(({ text, isBold }) => ({ text, isBold: isBold === true, align: 'left' }));

/**
 * Leaving out `qrCode` passes undefined, which must give a slip without a code, as the day's close
 * expects.
 */
const slipOf = (document: ReceiptDocument, qrCode?: string) =>
  readEscPos(slipBytes({ lines: document.lines, qrCode }));

describe('a slip read back from its bytes', () => {
  it.each<[string, MoneyMove]>([
    ['a sale that went through', saleMove({ answer: WENT, transNumber: '2026030500012' })],
    ['a transfer that went through', transferMove({ answer: WENT })],
    ['a refused transfer', transferMove({ answer: refused('Your balance is too low') })],
    ['a sale of unknown outcome', saleMove({ answer: UNKNOWN })],
    [
      'a sale refused while the balance went down',
      saleMove({ answer: refused('E12'), finding: { kind: 'refused-but-down', downCents: 940 } }),
    ],
  ])("prints the receipt of %s line for line, and its reference's QR code", (_, move) => {
    const document = receiptDocument(move, ANN);
    const read = slipOf(document, move.reference);
    // Text, bold and left alignment are compared together, so a line that is lost, added or moved
    // fails here too.
    expect(read.lines).toEqual(printedAs(document.lines));
    expect(read.qrCodes).toEqual([move.reference]);
  });

  it("prints the day's close line for line, with no QR code", () => {
    const moves = [
      saleMove({ answer: WENT, sentAt: new Date(2026, 2, 5, 9, 0) }),
      saleMove({ answer: UNKNOWN, sentAt: new Date(2026, 2, 5, 10, 0) }, AIRTIME),
      transferMove({ answer: WENT, sentAt: new Date(2026, 2, 5, 11, 0) }),
    ];
    const day = dayCloseFigures({ moves, invoices: [], balanceCents: 12345, now: NOW });
    const document = dayCloseDocument(day, ANN, NOW);
    const read = slipOf(document);
    expect(read.lines).toEqual(printedAs(document.lines));
    // Guards the comparison above: if the document held no bold line, the two sides would agree
    // without bold ever being exercised.
    expect(read.lines.some((line) => line.isBold)).toBe(true);
    expect(read.qrCodes).toEqual([]);
  });

  it('resets the printer first, chooses the code page, and ends with a feed and a cut', () => {
    const read = readEscPos(
      slipBytes({
        lines: [{ text: '   TITLE', isBold: true }, { text: '' }, { text: 'Amount: R10.00' }],
        qrCode: 'ref-1',
      }),
    );
    // The order matters because these commands change the printer's state. Bold is switched off
    // before the next plain line, an empty text still takes up a line, and alignment goes back to
    // left once the QR code is done.
    expect(commandTexts(read)).toEqual([
      'reset',
      'code page 16',
      'align left',
      'bold on',
      'line:    TITLE',
      'bold off',
      'line: ',
      'line: Amount: R10.00',
      'feed 1',
      'align centre',
      'qr 41',
      'qr 43',
      'qr 45',
      'qr 50',
      'qr 51',
      'align left',
      'feed 3',
      'cut 66 0',
    ]);
    expect(read.qrCodes).toEqual(['ref-1']);
  });

  it('turns bold off after a last bold line, so the next slip does not start bold', () => {
    const bytes = slipBytes({ lines: [{ text: 'Balance now: R5.00', isBold: true }] });
    const texts = commandTexts(readEscPos(bytes));
    // `indexOf` gives -1 for a missing entry, so a slip that never turns bold off fails as well.
    expect(texts.indexOf('bold off')).toBeGreaterThan(texts.indexOf('line: Balance now: R5.00'));
  });

  it('prints the QR code of a text as long as a code on 58 mm paper may hold', () => {
    // 200 characters is the longest text still printed as a code; the next test takes 201, which
    // gives none.
    const qrCode = 'x'.repeat(200);
    expect(readEscPos(slipBytes({ lines: [], qrCode })).qrCodes).toEqual([qrCode]);
  });

  it.each([
    ['an empty reference', ''],
    ['a text far too long for a code on 58 mm paper', 'x'.repeat(201)],
  ])('prints no QR code for %s', (_, qrCode) => {
    // A QR text that cannot be used must not cost the customer the slip: the line is still
    // printed.
    const read = readEscPos(slipBytes({ lines: [{ text: 'A' }], qrCode }));
    expect(read.qrCodes).toEqual([]);
    expect(read.lines.map((line) => line.text)).toEqual(['A']);
  });
});

describe('letters on the slip', () => {
  const printed = (text: string) => readEscPos(slipBytes({ lines: [{ text }] })).lines[0].text;

  // The rows go through the steps of the mapping in turn. "ǘ" decomposes to u, diaeresis and
  // acute; dropping the last mark leaves "ü", which the page has. "ŉ" decomposes to "ʼn", whose
  // apostrophe is then replaced by a plain one. The emoji and the Chinese character give no bytes,
  // but the blanks around them stay, hence the two after "Ann".
  it.each([
    ['the code page has them', 'Zoë Müller-Núñez Øre Straße', 'Zoë Müller-Núñez Øre Straße'],
    ['š and ž are in it too', 'Šimun Žiga šž €5', 'Šimun Žiga šž €5'],
    ['Tshivenda letters lose their marks', 'Ṱhalitshi ḓ ḽ ṅ ṋ ṱ', 'Thalitshi d l n n t'],
    ['ŉ is written as its two letters', 'ŉ Afrikaans', "'n Afrikaans"],
    ['letters that do not decompose', 'Łódź Đorđe ħ ı', 'Lódz Dorde h i'],
    ['a letter keeps the marks the page has', 'ǘ ǖ', 'ü ü'],
    ['a letter whose marks the page has none of', 'ṻ ệ', 'u e'],
    ['other letters read as one of the page', 'ŧŦŋŊɓƁɗƊĸħĦłŁđĐı', 'tTnNbBdDkhHlLdDi'],
    ['apostrophes and dashes beyond the page', 'ʼʻʹ −‐‑‒―', "''' -----"],
    ['a letter typed as a base and its marks', 'Jose\u0301', 'José'],
    ['compatibility forms', 'Ｍｔｎ ﬁve', 'Mtn five'],
    ['what has no Latin form is left out, never a "?"', 'Ann 😀 李', 'Ann  '],
  ])('%s: "%s" prints as "%s"', (_, text, shown) => {
    expect(printed(text)).toBe(shown);
  });

  it('never carries a control byte, so no text becomes a command', () => {
    // Escape and group separator begin printer commands, so they are dropped while the "@" and "V"
    // after them print as ordinary letters. The NUL needs its own check in `codePageByte`, because
    // "\0" also fills the empty places of its table.
    const bytes = codePageBytes('A\u001b@B\u001dV\u0000C\nD\tE\u0085F\u009bG\u007f');
    expect(String.fromCharCode(...bytes)).toBe('A@BVCDEFG');
  });

  it('gives each letter of the code page the byte Windows-1252 holds it at', () => {
    // Windows-1252 assigns no character to these five bytes, so there is nothing to map back; 0x7f
    // is skipped below as a control character.
    const empty = [0x81, 0x8d, 0x8f, 0x90, 0x9d];
    for (let byte = 0x20; byte <= 0xff; byte++) {
      if (byte === 0x7f || empty.includes(byte)) continue;
      const char = decodeWindows1252([byte]);
      // The character stands on both sides so that a failure names the letter as well as its byte.
      expect([char, codePageBytes(char)]).toEqual([char, [byte]]);
    }
  });

  it('wraps a long name as the document does and prints each of its lines', () => {
    const move = saleMove({ answer: WENT });
    const agent = { ...ANN, name: 'Nomathemba Ṱhalitshi-Mukhwathelelemudzi' };
    const document = receiptDocument(move, agent);
    const read = slipOf(document, move.reference);
    const agentLines = read.lines.slice(2, 5).map((line) => line.text);
    expect(agentLines[0].startsWith('Agent: Nomathemba')).toBe(true);
    // The surname has 28 characters and does not fit after "Agent: Nomathemba", so it moves whole
    // to a new line. Had it been cut in two, the joining blank would break this match.
    expect(agentLines.join(' ')).toContain('Thalitshi-Mukhwathelelemudzi');
    expect(read.lines.every((line) => line.text.length <= 32)).toBe(true);
    // The expected text drops all combining marks, which suits "Ṱ" because the page lacks it. A
    // name with "é" would print its accent and fail this comparison.
    expect(read.lines.map((line) => line.text)).toEqual(
      document.lines.map((line) => line.text.normalize('NFD').replace(/[\u0300-\u036f]/g, '')),
    );
  });
});
