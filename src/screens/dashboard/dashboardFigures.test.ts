/*
 * Checks how a report becomes the four dashboard figures, and which icon keys yield an image. Each
 * amount case runs the report through figuresOf and then amountLine, so picking, rounding and the
 * final text are tested together.
 */
import { amountLine, figuresOf } from './dashboardFigures';
import { getImageUrl } from './DashboardTile';

const report = { TotalBalance: 500, TotalPins: 35, TotalCommission: 33, TotalSales: 129 };

describe('dashboard figures', () => {
  // Balance and pins keep the form they came in, so 1250.5 gains no zero, while commission and
  // sales get two decimals. 1.005 is stored slightly below its written value and gives 1.00;
  // 50.125 is stored exactly and gives 50.13.
  it.each([
    [
      { TotalBalance: 1250.5, TotalPins: 12, TotalCommission: 3, TotalSales: 50.125 },
      ['R 1250.5', ' 12', 'R 3.00', 'R 50.13'],
    ],
    [
      JSON.parse('{"TotalBalance":100.50,"TotalPins":35,"TotalCommission":33,"TotalSales":129}'),
      ['R 100.5', ' 35', 'R 33.00', 'R 129.00'],
    ],
    [{ ...report, TotalCommission: 1.005 }, ['R 500', ' 35', 'R 1.00', 'R 129.00']],
    [{ ...report, TotalSales: 0.1 * 6 }, ['R 500', ' 35', 'R 33.00', 'R 0.60']],
    [
      { ...report, TotalBalance: '1 250.00', TotalPins: '7' },
      ['R 1 250.00', ' 7', 'R 33.00', 'R 129.00'],
    ],
  ])('%j is shown as %j', (answer, lines) => {
    const figures = figuresOf(answer);
    expect(figures).toBeDefined();
    const { dash_balance, dash_sold, dash_commission, dash_sales } = figures!;
    expect([
      amountLine('R', dash_balance),
      amountLine('', dash_sold),
      amountLine('R', dash_commission),
      amountLine('R', dash_sales),
    ]).toEqual(lines);
  });

  // One unusable field discards the whole report.
  it.each([
    ['nothing', undefined],
    ['a list', [report]],
    ['no "TotalBalance"', { ...report, TotalBalance: undefined }],
    ['no "TotalPins"', { ...report, TotalPins: null }],
    ['a "TotalCommission" in text', { ...report, TotalCommission: '33' }],
    ['no "TotalSales"', { ...report, TotalSales: undefined }],
  ])('a report with %s gives no figures at all', (_, answer) => {
    expect(figuresOf(answer)).toBeUndefined();
  });

  // "toString" is inherited by plain objects, so a bare property lookup would wrongly find
  // something for it.
  it.each([
    ['wallet', true],
    ['sold', true],
    ['commission', true],
    ['sales', true],
    ['toString', false],
    ['', false],
  ])('the icon key %p has an icon: %p', (key, hasIcon) => {
    expect(getImageUrl(key) !== undefined).toBe(hasIcon);
  });
});
