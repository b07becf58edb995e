/*
 * Checks that dates, the note on uncharted sales and the idle choices come out in the words, order
 * and plural forms of the chosen language. The active language is one state shared by the whole
 * module and no test puts it back, so each case awaits `switchLanguage` before it asks for a text.
 * Expected texts are written out in full, so a changed translation in a catalog fails here too.
 */
import { leftOutNote, type SalesChart } from '../../screens/dashboard/chartBuckets';
import { idleButtons } from '../../screens/settings/settingsForm';
import { switchLanguage } from './activeLanguage';
import { dateText, dayText } from './dates';
import type { Language } from './languages';

/**
 * Months count from 0, so 2 is March. The one-digit day shows the padding to "05".
 */
const TUESDAY = new Date(2024, 2, 5, 10, 42);
/**
 * Sunday is index 0 of the weekdays and December index 11 of the months: the first and last
 * entries of the two tables.
 */
const SUNDAY = new Date(2023, 11, 31, 23, 59);

describe('dates in each language', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Tue Mar 05 2024', 'Tue Mar 05', 'Sun Dec 31 2023'],
    ['zu', 'Bil 05 Mas 2024', 'Bil 05 Mas', 'Son 31 Dis 2023'],
    ['xh', 'Bin 05 Mat 2024', 'Bin 05 Mat', 'Caw 31 Dis 2023'],
    ['af', 'Di 05 Mrt 2024', 'Di 05 Mrt', 'So 31 Des 2023'],
    ['st', 'Bed 05 Hlb 2024', 'Bed 05 Hlb', 'Son 31 Tsh 2023'],
    ['nso', 'Bed 05 Mat 2024', 'Bed 05 Mat', 'Lam 31 Dis 2023'],
  ])('%s: %s, %s, %s', async (language, date, day, lastOfYear) => {
    await switchLanguage(language);
    expect([dateText(TUESDAY), dayText(TUESDAY), dateText(SUNDAY)]).toEqual([
      date,
      day,
      lastOfYear,
    ]);
  });

  it('is the engine’s own English form in English, whatever the date', async () => {
    await switchLanguage('en');
    // Year 99 means 1999 to `Date`, while -1 stays a negative year, which `toDateString` pads and
    // a plain `String(year)` would not.
    for (const date of [new Date(99, 0, 1), new Date(-1, 5, 9), new Date(NaN)]) {
      expect(dateText(date)).toBe(date.toDateString());
    }
  });

  it('leaves a date that is no date as the engine says it in every language', async () => {
    // Outside English only the validity check sends this date to the engine; without it,
    // `getDay()` gives NaN, which finds no weekday name.
    await switchLanguage('zu');
    expect(dateText(new Date(NaN))).toBe('Invalid Date');
  });
});

const chart = (leftOut: number): SalesChart => ({
  by: 'hour',
  bars: [],
  busiest: 0,
  totalCents: 0n,
  leftOut,
});

describe('counted things in each language', () => {
  // isiZulu and Sepedi count 0 as "one"; English, isiXhosa, Afrikaans and Sesotho as "other".
  it.each<[Language, number, string]>([
    ['en', 0, '0 sales not charted: their value or time cannot be read'],
    ['en', 1, '1 sale not charted: its value or time cannot be read'],
    ['zu', 0, 'Ukuthengisa oku-0 akukho eshadini: inani noma isikhathi asifundeki'],
    ['zu', 2, 'Ukuthengisa oku-2 akukho eshadini: amanani noma izikhathi azifundeki'],
    ['nso', 0, 'Thekišo e 0 ga e gona kerafong: boleng goba nako ya yona ga e balege'],
    ['nso', 5, 'Dithekišo tše 5 ga di gona kerafong: boleng goba nako ya tšona ga e balege'],
    ['xh', 0, 'Iintengiso ezi-0 azikho kwitshati: ixabiso okanye ixesha lazo alifundeki'],
    ['af', 1, '1 verkoop nie op die grafiek nie: sy bedrag of tyd kan nie gelees word nie'],
    ['af', 2, '2 verkope nie op die grafiek nie: hul bedrag of tyd kan nie gelees word nie'],
    ['st', 0, 'Thekiso tse 0 ha di eo kerafong: boleng kapa nako ya tsona ha e balehe'],
  ])('%s, %i: %s', async (language, leftOut, note) => {
    await switchLanguage(language);
    expect(leftOutNote(chart(leftOut))).toBe(note);
  });

  it.each<[Language, string[]]>([
    ['en', ['Off', '5 minutes', '10 minutes', '30 minutes']],
    ['zu', ['Valiwe', 'imizuzu engu-5', 'imizuzu engu-10', 'imizuzu engu-30']],
    ['af', ['Af', '5 minute', '10 minute', '30 minute']],
  ])('the idle choices in %s: %j', async (language, texts) => {
    await switchLanguage(language);
    // The buttons are asked for after the switch, so their texts are made in the new language.
    expect(idleButtons().map((button) => button.text)).toEqual(texts);
  });
});
