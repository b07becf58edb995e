/*
 * Pins the exact text of an exported statement, from the single field through the whole file to
 * its name, by calling the functions directly with literal values. The field cases exercise two
 * steps in order: each piece between semicolons that starts like a formula gets an apostrophe
 * unless it is a signed number, and then the whole text is quoted if it holds a comma, quote,
 * semicolon or line break. The file cases build on those fields and add column order, record ends
 * and the byte order mark.
 */
import { csvField, statementCsv, statementFileName } from './statementCsv';

describe('a CSV field', () => {
  it.each<[string, unknown, string]>([
    ['a plain text', 'EFT', 'EFT'],
    ['a shortest-form number', 12.5, '12.5'],
    ['a number the JSON reader kept whole', 24030500000004, '24030500000004'],
    ['a big integer, every digit', 12345678901234567890123n, '12345678901234567890123'],
    ['a negative big integer', -9007199254740993n, '-9007199254740993'],
    ['a number sent as text keeps its zeros', '12.50', '12.50'],
    ['a long digit text', '000123456789012345678901', '000123456789012345678901'],
    ['a comma', 'Cash, Deposit', '"Cash, Deposit"'],
    ['a quote', 'the "best" bank', '"the ""best"" bank"'],
    ['a lone quote', '"', '""""'],
    ['a line feed', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'two\rlines', '"two\rlines"'],
    ['CRLF', 'a\r\nb', '"a\r\nb"'],
    ['blanks around, kept', '  EFT ', '  EFT '],
    ['non-ASCII text', 'Sánchez ✓', 'Sánchez ✓'],
    ['the empty text', '', ''],
    ['a missing member', undefined, ''],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [1, 2], ''],
    ['false', false, 'false'],
    [
      'a formula',
      '=HYPERLINK("http://x.example","y")',
      `"'=HYPERLINK(""http://x.example"",""y"")"`,
    ],
    ['a text starting with @', '@SUM(A1)', "'@SUM(A1)"],
    ['a text starting with +', '+27 82 123', "'+27 82 123"],
    ['a text starting with -, not a number', '-2+3', "'-2+3"],
    ['a text starting with a tab', '\t=1', "'\t=1"],
    ['a negative amount sent as text', '-5.50', '-5.50'],
    ['a signed amount sent as text', '+5', '+5'],
    ['a signed amount with a fraction', '-12.5', '-12.5'],
    ['a signed amount without its whole', '-.55', '-.55'],
    ['a signed number with an exponent', '-5e3', '-5e3'],
    ['a signed number with a negative exponent', '-5e-3', '-5e-3'],
    ['a signed number with a long exponent', '+5e10', '+5e10'],
    ['a sign with an exponent but no digits after it', '-5e', "'-5e"],
    ['a negative number', -5.5, '-5.5'],
    ['a semicolon', 'Cash;Deposit', '"Cash;Deposit"'],
    ['a formula after a semicolon', 'Cash;=SUM(A1:A9)', `"Cash;'=SUM(A1:A9)"`],
    ['formulas after semicolons, quotes doubled', '=1;@A1;"x"', `"'=1;'@A1;""x"""`],
    ['a signed number after a semicolon', 'R;-5.50;+5', '"R;-5.50;+5"'],
    ['a semicolon at the end', 'EFT;', '"EFT;"'],
  ])('%s', (_, value, field) => {
    // Going through csvField tests both steps together, so the apostrophe must end up inside the
    // quotes.
    expect(csvField(value)).toBe(field);
  });
});

/**
 * Written as an escape because the character itself is invisible, and repeated here since the
 * module does not export its own.
 */
const BOM = '\ufeff';

describe('a statement file', () => {
  it('writes the sales columns in their order, one CRLF record each, values as sent', () => {
    // PINNumber is no column, so it must not reach the file. The second entry lacks five of the
    // seven members, yet its record keeps all six separating commas, or the later cells would move
    // to the left.
    const csv = statementCsv('sales', [
      {
        Network: 'mtn',
        CostTotalCommission: 0.6,
        PinType: 'pinless',
        Date: '2024-03-05',
        Time: '10:00:01',
        TansNumber: 98765432109876543210n,
        CostTotalValue: '12.50',
        PINNumber: 'never written',
      },
      { Network: 'telkom', TansNumber: 'T, 2' },
    ]);
    expect(csv).toBe(
      BOM +
        'Date,Time,Network,PinType,Value,Commission,TansNumber\r\n' +
        '2024-03-05,10:00:01,mtn,pinless,12.50,0.6,98765432109876543210\r\n' +
        ',,telkom,,,,"T, 2"\r\n',
    );
  });

  it('writes the payments columns with the bank as sent, not upper-cased', () => {
    const csv = statementCsv('payments', [
      { Bank: 'absa', Method: 'Cash\nDeposit', Date: '2024-03-05', Time: '08:00', Amount: 500 },
    ]);
    // The line feed inside the method stays as it is within the quotes; only CRLF ends a record.
    expect(csv).toBe(
      BOM + 'Date,Time,Bank,Method,Amount\r\n2024-03-05,08:00,absa,"Cash\nDeposit",500\r\n',
    );
  });

  it('of no rows is its header alone', () => {
    expect(statementCsv('payments', [])).toBe(BOM + 'Date,Time,Bank,Method,Amount\r\n');
  });

  it('starts with the byte order mark, once, so that UTF-8 reads as UTF-8', () => {
    const csv = statementCsv('payments', [{ Bank: 'Société Générale', Amount: 1 }]);
    const bytes = new TextEncoder().encode(csv);
    // These three bytes are U+FEFF in UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Starts at index 1 to step over the mark that belongs there, so -1 means there is no second
    // one.
    expect(csv.indexOf(BOM, 1)).toBe(-1);
    expect(new TextDecoder().decode(bytes)).toContain(',Société Générale,');
  });

  it('keeps a field with ";" whole for a spreadsheet that splits there', () => {
    const csv = statementCsv('payments', [
      { Bank: 'fnb', Method: 'Cash;=SUM(A1:A9)', Date: 'd', Time: 't', Amount: 5 },
    ]);
    const record = csv.split('\r\n')[1];
    // Split at ";", the second cell starts with the apostrophe. The quotes alone would not help,
    // as such a spreadsheet splits inside them too.
    expect(record).toBe(`d,t,fnb,"Cash;'=SUM(A1:A9)",5`);
    // Read the way such a spreadsheet reads it, no cell starts a formula.
    for (const cell of record.split(';')) expect(cell).not.toMatch(/^[=+\-@]/);
  });
});

describe('the file name', () => {
  // Local time: the agent's own day, also just after midnight.
  const day = new Date(2024, 2, 5, 0, 30);

  // "../../etc/passwd" shows the order of steps: each run of other characters becomes one "-",
  // giving "-etc-passwd", and the outer dash is then dropped. "Ξ€" shrinks to a lone "-" and then
  // to nothing, which leaves "-search" with no text after it. Blanks alone count as no search.
  it.each<[string, 'sales' | 'payments', string, string]>([
    ['without a search', 'sales', '', 'sales-daily-2024-03-05.csv'],
    ['with blanks only', 'payments', '   ', 'payments-daily-2024-03-05.csv'],
    ['with a search', 'sales', ' Mtn ', 'sales-daily-2024-03-05-search-Mtn.csv'],
    [
      'with a path in the search',
      'sales',
      '../../etc/passwd',
      'sales-daily-2024-03-05-search-etc-passwd.csv',
    ],
    ['with blanks and signs', 'sales', 'R 12.50', 'sales-daily-2024-03-05-search-R-12-50.csv'],
    [
      'with runs of blanks and signs',
      'sales',
      'a  --  b!!',
      'sales-daily-2024-03-05-search-a-b.csv',
    ],
    ['with no ASCII letter or digit', 'sales', 'Ξ€', 'sales-daily-2024-03-05-search.csv'],
    [
      'with a long search, cut',
      'sales',
      'a'.repeat(100),
      `sales-daily-2024-03-05-search-${'a'.repeat(40)}.csv`,
    ],
  ])('%s', (_, kind, typed, name) => {
    // At half past midnight, a name built from the UTC day would say the 4th in any zone east of
    // Greenwich.
    expect(statementFileName(kind, 'daily', day, typed)).toBe(name);
  });

  it('names the period', () => {
    expect(statementFileName('payments', 'monthly', day, '')).toBe(
      'payments-monthly-2024-03-05.csv',
    );
  });
});
