// `npm run bench`: builds the app and the bare reference app, measures them side by side in
// headless Chromium against in-process sandboxes, prints one table and writes bench/last.json.
// Options: --no-build (reuse bench/.out), --runs N (loads of each build, default 7),
// --only lighthouse,load,throttled,statement,heap,taps,day,store,json.
//
// The app measured is the deployable build (`npm run build:web`, what `npm start` serves), with
// the first sign-in page in its HTML; the plain `npx expo export` of the same sources, which
// lacks that page, is loaded beside it for the first text.
import { writeFileSync } from 'node:fs';

import {
  APP_DIR,
  BARE_DIR,
  START_DIR,
  buildAppAsStart,
  buildAppPlain,
  buildBare,
  sameScripts,
  scriptSizes,
} from './build';
import { measureLoad } from './firstLoad';
import { measureLighthouse, type LighthouseFigures } from './lighthouse';
import { MAIN_SCREENS, measureHeap } from './heap';
import { measureJson, ratioOf } from './json';
import { dayRows, measureDay } from './day';
import { launch, serve } from './page';
import { measureSessionStore } from './session';
import { measureSaleTaps, type SaleTapFigures, type SaleWay } from './saleTaps';
import { measureStatement, type StatementFigures } from './statement';
import { kb, median, pairedRatio, times, verdict } from './stats';
import {
  CPU_SLOWDOWN,
  measureThrottled,
  SIGN_IN_WAYS,
  TBT_WINDOW_MS,
  type SignInWay,
  type ThrottledFigures,
} from './throttled';

const args = process.argv.slice(2);
/**
 * The value is the next word after the name, so it must be written as `--runs 3`. Without the name
 * the answer is undefined, and the callers' `??` brings in the default. When a name is given
 * twice, the first one counts.
 */
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
/**
 * The statements and the sale taps derive their own counts from this one, and below 7 the JSON
 * part is given a smaller count too.
 */
const runs = Number(option('--runs') ?? 7);
/**
 * Names are split at the commas and compared as they stand, so the list takes no spaces. A name
 * that no part checks for selects nothing.
 */
const only = new Set(
  (option('--only') ?? 'lighthouse,load,throttled,statement,heap,taps,day,store,json').split(','),
);
/** The parts measured in the browser, which need the builds. */
const inBrowser = ['lighthouse', 'load', 'throttled', 'statement', 'heap', 'taps', 'day'].some(
  (part) => only.has(part),
);

/**
 * Each cell is text made ready by the caller, since print() measures and pads strings. An empty
 * string leaves the cell blank: no reference, or a figure shown without a goal.
 */
interface Row {
  figure: string;
  value: string;
  reference: string;
  ratio: string;
  goal: string;
}
/**
 * Shared by all the parts. The order in which they add rows is the order of the table and of the
 * list in bench/last.json.
 */
const rows: Row[] = [];
/**
 * The raw figures behind the rows, under one key for each part. A part that did not run leaves no
 * key.
 */
const results: Record<string, unknown> = { when: new Date().toISOString(), runs };

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;

function row(figure: string, value: string, reference: string, ratio: string, goal: string) {
  rows.push({ figure, value, reference, ratio, goal });
}

/**
 * The parts run strictly one after another, so that none takes processor time from the one being
 * timed. Printing and writing come last: an error that escapes a part ends the bench with no table
 * and leaves the former bench/last.json as it was.
 */
async function main() {
  if (inBrowser) await browserParts();
  if (only.has('store')) console.log('bench: the SessionStore ...');
  if (only.has('store')) await store();
  if (only.has('json')) console.log('bench: reading a report of 10 000 invoices ...');
  if (only.has('json')) json();
  print();
  // The file is replaced whole, not merged, so after a run with --only it holds just the chosen
  // parts.
  writeFileSync('bench/last.json', `${JSON.stringify({ ...results, rows }, null, 2)}\n`);
  console.log('\nFigures written to bench/last.json');
}

async function browserParts() {
  // With --no-build the three directories must already hold builds, since they are read and served
  // below all the same.
  if (!args.includes('--no-build')) {
    await buildAppPlain();
    await buildAppAsStart();
    await buildBare();
  }
  // Loads relies on this sameness: it takes the script names seen in the plain export and looks up
  // their sizes in the other build.
  const sameAsStart = sameScripts(APP_DIR, START_DIR);
  results.sameBundleAsNpmStart = sameAsStart;
  row(
    '`npx expo export` bundle = `npm start` bundle',
    sameAsStart ? 'same' : 'DIFFERENT',
    '',
    '',
    'same',
  );

  // All three servers stay up through every part, each with its own database and port, so loads of
  // the builds can alternate without a restart between them.
  const app = await serve(START_DIR);
  const plain = await serve(APP_DIR);
  const bare = await serve(BARE_DIR);
  const browser = await launch();
  try {
    const step = (what: string) => console.log(`bench: ${what} ...`);
    if (only.has('lighthouse')) step('Lighthouse mobile, interleaved with the bare app');
    if (only.has('lighthouse')) {
      // The one part whose failure is caught: it becomes a row, cut to 200 characters to keep the
      // table readable, and the other parts go on. As the raw figures are stored only after the
      // last run, a failure midway leaves no `lighthouse` key in the results.
      await lighthouses(app.url, bare.url).catch((error: unknown) => {
        row('Lighthouse mobile', 'not measured', '', '', String(error).slice(0, 200));
      });
    }
    if (only.has('load')) step('first loads, interleaved with the bare app');
    if (only.has('load')) await loads(browser, app.url, plain.url, bare.url);
    if (only.has('throttled'))
      step(`first loads at ${CPU_SLOWDOWN}x CPU and slow 4G, and a sign-in`);
    if (only.has('throttled')) await throttled(browser, app.url, bare.url);
    if (only.has('statement')) step('sales statements of 100 and 10 000 invoices');
    if (only.has('statement')) await statements(browser, app.url);
    if (only.has('heap')) step('2 000 pushes of the dashboard, 500 of each other main screen');
    if (only.has('heap')) await heaps(browser, app.url);
    if (only.has('taps'))
      step(`the taps of a sale, SALES to the confirmation, ${CPU_SLOWDOWN}x CPU`);
    if (only.has('taps')) await saleTaps(browser, app.url);
    if (only.has('day')) step('a day of 50 sales, 5 statements and 3 sign-ins, on the wire');
    if (only.has('day')) {
      const day = await measureDay(browser, { host: '127.0.0.1', port: app.port });
      results.day = day;
      rows.push(...dayRows(day));
    }
  } finally {
    // Reached after an error too. The browser goes first, so that no page is still talking to a
    // server that is shutting down.
    await browser.close();
    await app.close();
    await plain.close();
    await bare.close();
  }
}

/** Lighthouse's runs are slow (a fresh browser each): three of each build. */
const LIGHTHOUSE_RUNS = 3;

async function lighthouses(appUrl: string, bareUrl: string) {
  const app: LighthouseFigures[] = [];
  const bare: LighthouseFigures[] = [];
  // The builds alternate, so a machine that slows down or speeds up over time weighs on both about
  // equally.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    bare.push(await measureLighthouse(bareUrl));
    app.push(await measureLighthouse(appUrl));
  }
  results.lighthouse = { app, bare };
  // Each figure gets its own median, so the numbers in the rows may come from different runs.
  const of = (list: LighthouseFigures[], key: keyof LighthouseFigures) =>
    median(list.map((figures) => figures[key]));
  const what = `Lighthouse mobile (slow 4G, 4x CPU, median of ${LIGHTHOUSE_RUNS})`;
  const score = of(app, 'score');
  const bareScore = of(bare, 'score');
  // For the score higher is better, unlike the other figures here, so it is compared directly
  // instead of as a ratio against a limit.
  row(
    `${what}: performance score`,
    String(score),
    String(bareScore),
    '',
    `at least bare's: ${score >= bareScore ? 'met' : 'not met'}`,
  );
  const tbt = of(app, 'totalBlockingMs') / of(bare, 'totalBlockingMs');
  row(
    `${what}: total blocking time`,
    ms(of(app, 'totalBlockingMs')),
    ms(of(bare, 'totalBlockingMs')),
    times(tbt),
    verdict(tbt, 1.5),
  );
  // A ratio of two medians, not a median of ratios. The limit is a share of the bare app's time:
  // with bare at 5000 ms, 0.8 stands for 4000 ms.
  const lcp = of(app, 'largestPaintMs') / of(bare, 'largestPaintMs');
  row(
    `${what}: largest contentful paint`,
    ms(of(app, 'largestPaintMs')),
    ms(of(bare, 'largestPaintMs')),
    times(lcp),
    verdict(lcp, 0.8),
  );
  row(
    `${what}: first contentful paint`,
    ms(of(app, 'firstPaintMs')),
    ms(of(bare, 'firstPaintMs')),
    times(of(app, 'firstPaintMs') / of(bare, 'firstPaintMs')),
    '',
  );
  row(
    `${what}: bytes loaded`,
    kb(of(app, 'totalBytes')),
    kb(of(bare, 'totalBytes')),
    times(of(app, 'totalBytes') / of(bare, 'totalBytes')),
    '',
  );
}

async function loads(
  browser: Awaited<ReturnType<typeof launch>>,
  appUrl: string,
  plainUrl: string,
  bareUrl: string,
) {
  const appSizes = scriptSizes(START_DIR);
  const bareSizes = scriptSizes(BARE_DIR);
  // Adds up the sizes of the named scripts. A name that the build's map does not hold counts as 0
  // instead of failing.
  const gz = (sizes: Map<string, number>, names: string[]) =>
    names.reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
  const appLoads = [];
  const plainLoads = [];
  const bareLoads = [];
  await measureLoad(browser, bareUrl); // warm-up of the browser and the servers
  await measureLoad(browser, appUrl);
  await measureLoad(browser, plainUrl);
  // One load of each build per round, so the same index in the three lists means the same round.
  // The paired ratios below depend on that, so a load must not be dropped from one list alone.
  for (let i = 0; i < runs; i++) {
    bareLoads.push(await measureLoad(browser, bareUrl));
    appLoads.push(await measureLoad(browser, appUrl));
    plainLoads.push(await measureLoad(browser, plainUrl));
  }
  // Taken from the plain export's loads, because there the text waits for the script. The
  // pre-rendered page shows its text from the HTML, so its scripts would not tell what drawing the
  // sign-in costs.
  const entry = plainLoads.map((load) => gz(appSizes, load.scripts));
  const bareEntry = bareLoads.map((load) => gz(bareSizes, load.scripts));
  // Every script of the build, whether a load asked for it or not. It is a property of the build,
  // so there is one number and no median.
  const all = gz(appSizes, [...appSizes.keys()]);
  const bareAll = gz(bareSizes, [...bareSizes.keys()]);
  const signIn = appLoads.map((load) => load.signInMs);
  const plainSignIn = plainLoads.map((load) => load.signInMs);
  const bareSignIn = bareLoads.map((load) => load.signInMs);
  // The times are kept run by run, so that the spread can be seen later. The sizes become a plain
  // object because JSON.stringify would write a Map as {}.
  results.load = {
    entryGzBytes: median(entry),
    bareEntryGzBytes: median(bareEntry),
    allGzBytes: all,
    bareAllGzBytes: bareAll,
    scriptsBeforeSignIn: plainLoads[0]?.scripts,
    chunks: Object.fromEntries(appSizes),
    signInMs: signIn,
    plainSignInMs: plainSignIn,
    bareSignInMs: bareSignIn,
  };
  // Drawn by the script, the sign-in text waits for it; that is what the plain export shows.
  const entryRatio = median(entry) / median(bareEntry);
  row(
    'web JS gz that draws the sign-in (the entry)',
    kb(median(entry)),
    kb(median(bareEntry)),
    times(entryRatio),
    verdict(entryRatio, 1.2),
  );
  row(
    'web JS gz, all chunks',
    kb(all),
    kb(bareAll),
    times(all / bareAll),
    verdict(all / bareAll, 3),
  );
  const signInRatio = pairedRatio(signIn, bareSignIn);
  row(
    `first "Sign In" text, the pre-rendered page (median of ${runs})`,
    ms(median(signIn)),
    ms(median(bareSignIn)),
    times(signInRatio),
    verdict(signInRatio, 0.6),
  );
  const plainRatio = pairedRatio(plainSignIn, bareSignIn);
  row(
    `first "Sign In" text, \`npx expo export\` without it (median of ${runs})`,
    ms(median(plainSignIn)),
    ms(median(bareSignIn)),
    times(plainRatio),
    '',
  );
}

async function statements(browser: Awaited<ReturnType<typeof launch>>, url: string) {
  const big: StatementFigures[] = [];
  const small: StatementFigures[] = [];
  // About half the loads, but at least three: 7 runs give ceil(3.5) = 4, while 3 runs give 2,
  // raised to 3.
  const statementRuns = Math.max(3, Math.ceil(runs / 2));
  for (let i = 0; i < statementRuns; i++) {
    const s = await measureStatement(browser, url, 100);
    if (!s) break;
    small.push(s);
    const b = await measureStatement(browser, url, 10_000);
    // The small statement of this round is already in its list, so leaving here makes the two
    // lists differ in length, which the check after the loop looks for.
    if (!b) break;
    big.push(b);
  }
  results.statement = { invoices10000: big, invoices100: small };
  // Ratios are made only from whole pairs. If the third round stops at the big statement, there
  // are 3 small and 2 big, and the part counts as not measured, though the raw figures stay in the
  // results. If it stops at the small one, both lists hold 2 and the rows are made from those.
  if (big.length === 0 || big.length !== small.length) {
    row(
      'sales statement, 10 000 vs 100 invoices',
      'not measured',
      '',
      '',
      'no statement rows on this build',
    );
    return;
  }
  // Both sides are the same app, so the ratio tells how the time grows when the invoices grow a
  // hundredfold, not how the app compares with the bare one.
  const first = pairedRatio(
    big.map((r) => r.firstRowsMs),
    small.map((r) => r.firstRowsMs),
  );
  const scroll = pairedRatio(
    big.map((r) => r.scrollMs),
    small.map((r) => r.scrollMs),
  );
  row(
    `statement of 10 000: tap to first rows (median of ${big.length})`,
    ms(median(big.map((r) => r.firstRowsMs))),
    ms(median(small.map((r) => r.firstRowsMs))) + ' (100)',
    times(first),
    verdict(first, 1.3),
  );
  row(
    'statement of 10 000: scroll to the last row',
    ms(median(big.map((r) => r.scrollMs))),
    ms(median(small.map((r) => r.scrollMs))) + ' (100)',
    times(scroll),
    verdict(scroll, 2),
  );
  const typed = pairedRatio(
    big.map((r) => r.typeMs),
    small.map((r) => r.typeMs),
  );
  row(
    'statement of 10 000: one character typed in the search',
    ms(median(big.map((r) => r.typeMs))),
    ms(median(small.map((r) => r.typeMs))) + ' (100)',
    times(typed),
    verdict(typed, 2),
  );
}

/** The sale screen covers itself this long when first shown; a repeat sale may take 0.5 s more. */
const FIRST_SHOW_OVERLAY_MS = 2000;
/**
 * Comes to 2500 ms, counted from the tap on SALES and so including the overlay.
 */
const REPEAT_SALE_GOAL_MS = FIRST_SHOW_OVERLAY_MS + 500;

async function saleTaps(browser: Awaited<ReturnType<typeof launch>>, url: string) {
  const measured: Record<SaleWay, SaleTapFigures>[] = [];
  const tapRuns = Math.max(3, Math.ceil(runs / 2));
  // Each round yields all the ways from one signed-in page, so the list is indexed first by round,
  // then by way.
  for (let i = 0; i < tapRuns; i++) measured.push(await measureSaleTaps(browser, url));
  results.saleTaps = measured;
  // The Record type makes the compiler ask for a text when a way is added to SaleWay. The order of
  // the keys is the order of the rows.
  const described: Record<SaleWay, string> = {
    typed: 'a new customer typed in',
    'quick amount': 'a new customer typed in, a quick amount',
    recent: 'a repeat customer through RECENT',
    'recent, minutes after': 'a repeat customer through RECENT, minutes after the last sale',
  };
  for (const way of Object.keys(described) as SaleWay[]) {
    // The tap gaps are left out because they are a list for each sale, not one number. They get
    // their medians place by place just below.
    const of = (key: Exclude<keyof SaleTapFigures, 'tapGapsMs'>) =>
      median(measured.map((figures) => figures[way][key]));
    // The median of the first gap over all rounds, then of the second, and so on: first gaps of
    // 300, 340 and 320 ms give 320. The first round decides how many places there are, and a round
    // with fewer gaps puts NaN in the missing place.
    const gaps = measured[0][way].tapGapsMs.map((_, i) =>
      median(measured.map((figures) => figures[way].tapGapsMs[i] ?? Number.NaN)),
    );
    const time = of('toConfirmationMs');
    // Only this way has a goal. Its three taps are SALES, the customer under RECENT, and Submit;
    // the repeat minutes later needs a fourth, "Do it again", so it could not meet the same limit.
    const isRepeat = way === 'recent';
    row(
      `SALES to the confirmation, ${described[way]}, ${CPU_SLOWDOWN}x CPU (median of ${tapRuns})`,
      `${of('taps')} taps, ${of('choices')} choices, ${of('keys')} keys; ${ms(time)}`,
      `to the overlay ${ms(of('toOverlayMs'))}, overlay ${ms(of('overlayMs'))}, ` +
        `then ${ms(of('afterOverlayMs'))}: first tap ${ms(of('overlayToFirstTapMs'))} after it, ` +
        `taps ${gaps.map(ms).join(', ')} apart, the last ${ms(of('lastTapToConfirmationMs'))} before it`,
      '',
      isRepeat
        ? `3 taps, <= ${ms(REPEAT_SALE_GOAL_MS)}: ` +
            (of('taps') <= 3 &&
            of('choices') === 0 &&
            of('keys') === 0 &&
            time <= REPEAT_SALE_GOAL_MS
              ? 'met'
              : 'not met')
        : '',
    );
  }
}

/**
 * Must rise, as the first depth is the base for the later ones. The numbers 50 and 2000 are also
 * looked up by value further down, so a change here has to be made there too.
 */
const DASHBOARD_DEPTHS = [50, 500, 2000];
const OTHER_DEPTHS = [500];

async function heaps(browser: Awaited<ReturnType<typeof launch>>, url: string) {
  const heap: Record<string, unknown> = {};
  for (const target of MAIN_SCREENS) {
    const depths = target.route === 'Dashboard' ? DASHBOARD_DEPTHS : OTHER_DEPTHS;
    const figures = await measureHeap(browser, url, target, depths);
    heap[target.route] = figures ?? 'not measured';
    if (!figures) {
      row(
        `JS heap after pushes of ${target.route}`,
        'not measured',
        '',
        '',
        'the screen cannot push itself on this build',
      );
      // One screen that cannot be measured does not stop the others.
      continue;
    }
    for (const depth of depths) {
      const bytes = figures.afterBytes[depth];
      // The average growth since sign-in, not since the depth before: from 10 000 000 bytes to 10
      // 500 000 after 50 pushes is 10 000 bytes a push.
      const perPush = (bytes - figures.startBytes) / depth;
      const first = figures.afterBytes[depths[0]];
      const isFirst = depth === depths[0];
      // The first depth is set against the heap at sign-in, the later ones against the first
      // depth, which leaves out what the first pushes load once and keep. Only depth 2000 is
      // judged against a limit; the others show their growth per push.
      row(
        `JS heap after ${depth} pushes of ${target.route}`,
        mb(bytes),
        isFirst ? `${mb(figures.startBytes)} signed in` : `${mb(first)} at ${depths[0]}`,
        isFirst ? `${kb(perPush)}/push` : times(bytes / first),
        depth === 2000 ? verdict(bytes / first, 1.15) : `${kb(perPush)}/push`,
      );
    }
    if (target.route === 'Dashboard') {
      // Compares the time of single pushes deep in the stack with those near its start, so a cost
      // that grows with the number of covered screens shows as a ratio above 1.
      const deep = median(figures.pushMs[2000] ?? []);
      const shallow = median(figures.pushMs[50] ?? []);
      row(
        'one push of Dashboard at depth 2 000 (main-thread time, median)',
        ms(deep),
        `${ms(shallow)} at depth 50`,
        times(deep / shallow),
        verdict(deep / shallow, 1.1),
      );
    }
  }
  results.heap = heap;
}

async function throttled(
  browser: Awaited<ReturnType<typeof launch>>,
  appUrl: string,
  bareUrl: string,
) {
  const bare: ThrottledFigures[] = [];
  // One list for each way of signing in, filled once a round, so that index i in each of them and
  // in the bare list belongs to the same round.
  const signIns = Object.fromEntries(SIGN_IN_WAYS.map((way) => [way, [] as ThrottledFigures[]]));
  await measureThrottled(browser, bareUrl); // warm-up: the servers compress once
  await measureThrottled(browser, appUrl);
  for (let i = 0; i < runs; i++) {
    bare.push(await measureThrottled(browser, bareUrl));
    for (const way of SIGN_IN_WAYS) signIns[way].push(await measureThrottled(browser, appUrl, way));
  }
  // The first load's figures come from the loads left alone for their whole window.
  const app = [...signIns.typed, ...signIns.filled];
  results.throttled = { bare, ...signIns };
  // A figure that a load does not have becomes NaN instead of being left out, so the list keeps
  // its length and the pairs stay aligned.
  const of = (list: ThrottledFigures[], key: keyof ThrottledFigures) =>
    list.map((figures) => figures[key] ?? Number.NaN);
  const at = `${CPU_SLOWDOWN}x CPU, slow 4G`;
  const tbt = median(of(app, 'totalBlockingMs')) / median(of(bare, 'totalBlockingMs'));
  row(
    `sign-in page total blocking time, ${at} (to ${TBT_WINDOW_MS / 1000} s after the text)`,
    ms(median(of(app, 'totalBlockingMs'))),
    ms(median(of(bare, 'totalBlockingMs'))),
    times(tbt),
    verdict(tbt, 1.5),
  );
  // Here the sign-ins made at once count too, as the figure concerns what follows the tap. They
  // stay out of the first-load figures, where the early tap would mix its own work into the load.
  const longest = median(of([...app, ...signIns['at once']], 'longestSignInTaskMs'));
  const bareLongest = median(of(bare, 'longestLoadTaskMs'));
  // A median of 0 means that no long task was recorded, so the cell says so instead of claiming a
  // task of 0 ms.
  row(
    `longest task from the tap on "Sign In" to the figures, ${at}`,
    longest === 0 ? 'none over 50 ms' : ms(longest),
    `${ms(bareLongest)} bare app's longest first-load task`,
    times(longest / bareLongest),
    verdict(longest / bareLongest, 1),
  );
  row(
    `longest task of the sign-in page's first load, ${at}`,
    ms(median(of(app, 'longestLoadTaskMs'))),
    ms(bareLongest),
    times(median(of(app, 'longestLoadTaskMs')) / bareLongest),
    '',
  );
  const typed = of(signIns.typed, 'signInToFiguresMs');
  // The typed sign-in is the reference for the other ways, so its own row leaves the reference and
  // the ratio blank; it would only be compared with itself.
  const tapToFigures = (way: SignInWay) => {
    const figures = of(signIns[way], 'signInToFiguresMs');
    const ratio = pairedRatio(figures, typed);
    row(
      `"Sign In" tap to the dashboard's figures, ${way}, ${at}`,
      ms(median(figures)),
      way === 'typed' ? '' : `${ms(median(typed))} typed`,
      way === 'typed' ? '' : times(ratio),
      way === 'filled' ? verdict(ratio, 1.1) : '',
    );
  };
  SIGN_IN_WAYS.forEach(tapToFigures);
  // Paired run by run with the bare app's load made just before.
  const firstText = pairedRatio(of(signIns.typed, 'signInMs'), of(bare, 'signInMs'));
  row(
    `first "Sign In" text, ${at}`,
    ms(median(of(app, 'signInMs'))),
    ms(median(of(bare, 'signInMs'))),
    times(firstText),
    '',
  );
  // Bytes are compared as a ratio of medians, without pairing the rounds and without a goal.
  const wire = (key: keyof ThrottledFigures, figure: string) => {
    const value = median(of(app, key));
    const reference = median(of(bare, key));
    row(figure, kb(value), kb(reference), times(value / reference), '');
  };
  wire(
    'wireBytesBeforeSignIn',
    'bytes on the wire as served (compressed) before the sign-in shows',
  );
  wire(
    'wireBytesInWindow',
    `bytes on the wire as served, to ${TBT_WINDOW_MS / 1000} s after the text`,
  );
}

async function store() {
  const { session, raw } = await measureSessionStore();
  results.sessionStore = { session, raw };
  const ratio = pairedRatio(
    session.map((r) => r.ms),
    raw.map((r) => r.ms),
  );
  // The worst run, not the median: reads out of order in a single run must not vanish behind clean
  // ones.
  const outOfOrder = Math.max(...session.map((r) => r.outOfOrder));
  row(
    'SessionStore: 10 000 unawaited writes and reads',
    ms(median(session.map((r) => r.ms))),
    `${ms(median(raw.map((r) => r.ms)))} raw store`,
    times(ratio),
    `reads out of order: ${outOfOrder}`,
  );
}

function json() {
  const figures = measureJson(runs < 7 ? 15 : 25);
  results.json = figures;
  for (const { engine, common, longIntegers, regexTest } of figures) {
    // The limits differ by engine and are found by its exact name. An engine not listed here gets
    // NaN for both, and no comparison with NaN holds.
    const goals: Record<string, readonly [number, number]> = {
      'Node (V8)': [1.1, 3],
      Hermes: [1.2, 3],
    };
    const [commonLimit, longLimit] = goals[engine] ?? [Number.NaN, Number.NaN];
    for (const [what, reading, limit] of [
      ['no long integers', common, commonLimit],
      ['a long integer in each', longIntegers, longLimit],
    ] as const) {
      const ratio = ratioOf(reading);
      row(
        `JSON of 10 000 invoices, ${what}: ${engine}`,
        ms1(median(reading.app)),
        `${ms1(median(reading.jsonParse))} JSON.parse`,
        times(ratio),
        verdict(ratio, limit),
      );
    }
    // Only a yardstick for the readings above, the cost of a bare RegExp test beside JSON.parse,
    // so it has no goal.
    row(
      `a RegExp test for 16 digits alone, no long integers: ${engine}`,
      ms1(median(regexTest.app)),
      `${ms1(median(regexTest.jsonParse))} JSON.parse`,
      times(ratioOf(regexTest)),
      '',
    );
  }
}

function print() {
  const header: Row = {
    figure: 'figure',
    value: 'app',
    reference: 'reference',
    ratio: 'ratio',
    goal: 'goal',
  };
  const table = [header, ...rows];
  // The header is measured with the rows, so no column is narrower than its title: `goal` has 4
  // characters, but a cell reading `not met` would widen that column to 7.
  const widths = (Object.keys(header) as (keyof Row)[]).map((key) =>
    Math.max(...table.map((r) => r[key].length)),
  );
  const line = (r: Row) =>
    `| ${(Object.keys(header) as (keyof Row)[]).map((key, i) => r[key].padEnd(widths[i])).join(' | ')} |`;
  // Two more dashes than the width, for the space on each side of a cell, so the rule lines up
  // with the rows.
  console.log(`\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
}

// A failed bench ends with code 1, so a script that calls it can tell. The explicit exit also ends
// the process if something, such as a server, still holds it open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
