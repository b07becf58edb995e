/*
 * Pins how report invoices become a chart, from the inside out: reading money, hours and dates,
 * then grouping them into bars, then the texts written from the result. Most chart cases go
 * through `salesChartOf` with entries built by `sale`, and compare bars in the short "slot=cents"
 * form. Expected amounts are bigints in cents, so a rounding slip of one cent fails.
 */
import {
  centsOf,
  chartSummary,
  dayOf,
  hourOf,
  leftOutNote,
  randText,
  salesChartOf,
} from './chartBuckets';

/**
 * A readable sale by default, so a case spells out just what it is about. Leaving out the time or
 * date, or passing undefined, takes the default; an undefined value stays undefined.
 */
const sale = (
  CostTotalValue: unknown,
  Time: unknown = '10:15:00',
  Date: unknown = '2024-03-05',
) => ({
  Network: 'mtn',
  CostTotalValue,
  Date,
  Time,
});

/** The bars of a chart as "slot=cents". */
const barsOf = (invoices: unknown, period: 'daily' | 'weekly' | 'monthly' = 'daily') =>
  salesChartOf(invoices, period)?.bars.map((bar) => `${bar.slot}=${bar.cents}`);

describe('the cents of a value', () => {
  // Rounding works on the decimal text: 1.005 has digits 1005 and a shift of -1, so 1005 / 10
  // leaves a rest of 5, half the divisor, and goes up to 101. The exponent limit applies to the
  // shift after the two cent places are added: "1e38" shifts by 40 and passes, "1e39" by 41 and
  // does not.
  it.each<[unknown, bigint | undefined]>([
    [290, 29000n],
    [12.5, 1250n],
    [0.1, 10n],
    [1.005, 101n],
    [0.004, 0n],
    [-5.5, -550n],
    [-0.005, -1n],
    [1e21, 100000000000000000000000n],
    [123456789012345678901n, 12345678901234567890100n],
    ['12.50', 1250n],
    [' 7 ', 700n],
    ['.5', 50n],
    ['5.', 500n],
    ['1e3', 100000n],
    ['', undefined],
    ['  ', undefined],
    ['R12', undefined],
    ['12,50', undefined],
    ['0x10', undefined],
    ['1e99999', undefined],
    // Up to 10^40 cents; a larger power of ten is no amount of money.
    ['1e38', 10n ** 40n],
    ['1e39', undefined],
    ['1e-42', 0n],
    ['1e-43', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('of %p is %p', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });
});

describe('reading times and dates', () => {
  // "24:00" matches the pattern and is refused by the hour check, while "10:60" already fails the
  // pattern. Midnight gives 0, a real hour that must not be confused with undefined.
  it.each<[unknown, number | undefined]>([
    ['10:15:00', 10],
    ['00:00', 0],
    ['9:05', 9],
    [' 23:59:59 ', 23],
    ['10:15:00.250', 10],
    ['24:00', undefined],
    ['10:60', undefined],
    ['10', undefined],
    ['10am', undefined],
    ['at 10:15', undefined],
    ['10:15 pm', undefined],
    [1015, undefined],
    [undefined, undefined],
  ])('the hour of %p is %p', (time, hour) => {
    expect(hourOf(time)).toBe(hour);
  });

  // Dates that do not exist roll over, 2023-02-29 into 2023-03-01, and are refused because the
  // text written back differs from the text read.
  it.each<[unknown, boolean]>([
    ['2024-02-29', true],
    [' 2024-03-05 ', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-03-00', false],
    ['2024-13-01', false],
    ['2024-3-5', false],
    ['05/03/2024', false],
    ['on 2024-03-05', false],
    ['2024-03-05T10:00', false],
    [20240305, false],
  ])('%p is a date: %p', (date, isDate) => {
    // Checks only that a day number comes back; its value is covered by the slot texts of the
    // charts below.
    expect(dayOf(date) !== undefined).toBe(isDate);
  });
});

describe('the chart of a report', () => {
  it('sums a day by hour, every hour from the first sale to the last', () => {
    // Out of time order on purpose. Hour 8 gets 2000 + 1250 cents and hour 10 gets 29000 + 10 +
    // 20; hour 9 has no sale and still gets a bar.
    const invoices = [
      sale(20, '08:59:59'),
      sale(290, '10:00:00'),
      sale(12.5, '08:01'),
      sale(0.1, '10:30'),
      sale(0.2, '10:31'),
    ];
    expect(barsOf(invoices)).toEqual(['08:00=3250', '09:00=0', '10:00=29030']);
    expect(salesChartOf(invoices, 'daily')).toMatchObject({ busiest: 2, totalCents: 32280n });
  });

  it.each(['weekly', 'monthly'] as const)(
    'sums a %s report by day, across a month end',
    (period) => {
      // The unreadable time "x" does no harm here, since only the date places a sale: 1 March gets
      // 500 + 300. The empty bar is 29 February of a leap year.
      const invoices = [
        sale(5, '23:00', '2024-03-01'),
        sale(7, '01:00', '2024-02-28'),
        sale(3, 'x', '2024-03-01'),
      ];
      expect(barsOf(invoices, period)).toEqual([
        '2024-02-28=700',
        '2024-02-29=0',
        '2024-03-01=800',
      ]);
    },
  );

  it('fills the days of a spread of up to 30 days, and gives a wider one a bar a day with a sale', () => {
    // The limit is on the distance between first and last day: 1 to 31 January is 30 apart and is
    // filled, 1 February is 31 apart and is not.
    expect(barsOf([sale(1, '', '2024-01-01'), sale(2, '', '2024-01-31')], 'monthly')).toHaveLength(
      31,
    );
    expect(barsOf([sale(1, '', '2024-01-01'), sale(2, '', '2024-02-01')], 'monthly')).toEqual([
      '2024-01-01=100',
      '2024-02-01=200',
    ]);
  });

  it('labels the axis by the hour, or by the day of the month', () => {
    const label = (invoices: unknown, period: 'daily' | 'weekly') =>
      salesChartOf(invoices, period)?.bars.map((bar) => bar.axisLabel);
    // Hours keep their leading zero, days of the month lose it.
    expect(label([sale(1, '08:00'), sale(1, '10:59')], 'daily')).toEqual(['08', '09', '10']);
    expect(label([sale(1, '', '2024-02-29'), sale(1, '', '2024-03-01')], 'weekly')).toEqual([
      '29',
      '1',
    ]);
  });

  it('gives days spread wider than a month a bar each, without the days between', () => {
    expect(barsOf([sale(1, '', '2024-01-01'), sale(2, '', '2024-03-01')], 'monthly')).toEqual([
      '2024-01-01=100',
      '2024-03-01=200',
    ]);
  });

  it('leaves out and counts the entries it cannot place, and skips those that are no sale', () => {
    // Four entries count as left out: two without a readable value, one at hour 25 and one that is
    // no record. The last has an empty "Network" and is passed over before counting, so its 99
    // shows up nowhere.
    const chart = salesChartOf(
      [
        sale(10),
        sale('ten'),
        sale(10, '25:00'),
        sale(undefined),
        'not a record',
        { Network: '', CostTotalValue: 99, Time: '10:00' },
      ],
      'daily',
    );
    expect(chart).toMatchObject({ leftOut: 4, totalCents: 1000n });
    expect(chart && leftOutNote(chart)).toBe(
      '4 sales not charted: their value or time cannot be read',
    );
  });

  it('reads the date, not the time, for a week', () => {
    // The first entry would fail by hour and the second by date, so exactly one bar proves which
    // field was read. One left-out sale also takes the singular wording.
    const chart = salesChartOf(
      [sale(10, 'noon', '2024-03-05'), sale(10, '10:00', 'today')],
      'weekly',
    );
    expect(chart && [chart.bars.length, leftOutNote(chart)]).toEqual([
      1,
      '1 sale not charted: its value or date cannot be read',
    ]);
  });

  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a record in place of the list', { 0: sale(1) }],
    ['an empty list', []],
    ['only entries that are no sale', [{ Network: '', CostTotalValue: 1, Time: '10:00' }]],
  ])('is none for %s', (_, invoices) => {
    expect(salesChartOf(invoices, 'daily')).toBeUndefined();
  });

  it('has no bars but its note when nothing can be read', () => {
    // An unreadable sale is still a sale, so the result is a chart with a note and not undefined.
    expect(salesChartOf([sale('?')], 'daily')).toMatchObject({ bars: [], leftOut: 1 });
  });

  it('takes the first of two equally busy slots', () => {
    expect(salesChartOf([sale(5, '09:00'), sale(5, '11:00')], 'daily')?.busiest).toBe(0);
  });

  it('sums big integers exactly', () => {
    // This value is 2^53 + 1, which a Number cannot hold; a sum that passed through one would lose
    // the last digit.
    const chart = salesChartOf([sale(9007199254740993n), sale(1)], 'daily');
    expect(chart?.totalCents).toBe(900719925474099400n);
  });
});

describe('the summary', () => {
  it.each<[bigint, string]>([
    [29000n, 'R290'],
    [125050n, 'R1 250.50'],
    [5n, 'R0.05'],
    [0n, 'R0'],
    [100000000n, 'R1 000 000'],
    [99999n, 'R999.99'],
    [-125000n, 'R-1 250'],
    [-125050n, 'R-1 250.50'],
    [-5n, 'R-0.05'],
    [123456789012345678901n, 'R1 234 567 890 123 456 789.01'],
  ])('writes %p cents as %p', (cents, text) => {
    // The sign goes between "R" and the digits, and the cents are padded: -5n has a whole part of
    // 0 and a rest of 5, giving "R-0.05".
    expect(randText(cents)).toBe(text);
  });

  it('names the busiest slot and the total', () => {
    const invoices = [
      sale(290, '10:05'),
      sale(500, '08:00'),
      sale(460.5, '14:59'),
      sale(0, '09:00'),
    ];
    // The total is 290 + 500 + 460.50; the sale of 0 is placed like the others and adds nothing.
    const chart = salesChartOf(invoices, 'daily');
    expect(chart && chartSummary(chart)).toBe(
      'Sales by hour: busiest 08:00 with R500; total R1 250.50',
    );
  });

  it('says there is nothing to chart when no sale could be placed', () => {
    // The chart exists but has no bars, so its `busiest` of 0 finds none and the summary takes its
    // other wording.
    const chart = salesChartOf([sale('?')], 'daily');
    expect(chart && chartSummary(chart)).toBe('Sales by hour: none to chart');
  });

  it('names the busiest day by its date', () => {
    const chart = salesChartOf([sale(10, '', '2024-03-04'), sale(20, '', '2024-03-05')], 'monthly');
    expect(chart && chartSummary(chart)).toBe(
      'Sales by day: busiest 2024-03-05 with R20; total R30',
    );
  });
});
