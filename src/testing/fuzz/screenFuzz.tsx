import { act, cleanupAsync, configure, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { readJson } from '../../core/json';
import { parseSessionUser } from '../../core/records';
import type { HttpRequest, HttpResponse } from '../../platform/Host';
import { isNavigatorNoise } from '../consoleNoise';
import type { ReactElement } from 'react';

import type { ScreenStack } from '../../core/routes';
import type { FakeHost, RecordedRequest, Reply } from '../fakeHost';
import { cancelFakeHostTimers } from '../hostTimers';
import { manualClock, type ManualClock } from '../manualClock';
import { recordingStack, renderOnHost } from '../render';
import { withLanguageListeners } from '../languageListeners';
import { forgetSecrets, watchSecret } from '../secretScan';
import { settle } from '../settle';
import { FORBIDDEN_TEXTS, textsIn } from './answers';
import { recordTally } from './tallyFiles';
import { answerAt, endpointOf } from './endpoints';
import { createServices } from '../../core/services';
import { dataOfReply, RequestPairs, type AskedRead } from './requestPairs';

export type FuzzHost = FakeHost & { clock: ManualClock };

export interface AnsweredRequest extends RecordedRequest {
  /** "GET /wallet/current/*". */
  endpoint: string;
  reply: Reply;
  /** The reply's "Data" when its body is JSON with one, else undefined. */
  data: unknown;
  /** How many requests had been answered before this one. */
  order: number;
  /** Its place in `Run.sent`. */
  sentIndex: number;
  /** The fake clock's time when it was sent and when it was answered, in ms. */
  sentAt: number;
  answeredAt: number;
  /** The step of the run in which it was answered (see `Run.step`). */
  answeredStep: number;
}

/** One generated run of one screen: what was sent, what was answered, what the agent did. */
export interface Run {
  host: FuzzHost;
  view: ReturnType<typeof renderOnHost>;
  /** What the screen pushed, in order: the stack keeps a covered screen alive, so does this. */
  stack: ReturnType<typeof recordingStack>;
  g: fc.GeneratorValue;
  /** Every request, in the order sent. */
  sent: RecordedRequest[];
  /** When each request of `sent` went out, by the fake clock, in ms. */
  sentAt: number[];
  /**
   * Counts the run's steps (an agent's move, a wait, a batch of answers): what happens within
   * one step happens at once, as far as the agent can tell.
   */
  step: number;
  /** The step in which each request of `sent` went out. */
  sentStep: number[];
  /** The resends the client made of reads whose connection failed, paired with their first send. */
  pairs: RequestPairs;
  /**
   * Every read the screen asked for, in order: one that took the answer of the same read on
   * its way sent nothing of its own.
   */
  asked: AskedRead[];
  answered: AnsweredRequest[];
  /** Still waiting for their answer. */
  pending: { request: RecordedRequest; deliver(reply: Reply): void }[];
  /** What the agent did, in order, for reading a failure. */
  trail: string[];
  /** Whether the screen has been covered by another. */
  isCovered: boolean;
  /** Texts the backend sent or the agent typed that hold a word `expectNothingOdd` looks for. */
  oddTextsSent: Set<string>;
  /**
   * What the HTTP client and the JSON reader said of the answers so far (a parser's message, a
   * network error's): for the log only, so no drawn text may hold one.
   */
  errorMessages: Set<string>;
  /** The generated tokens the log scan watches for while this run goes on. */
  secretsSent: Set<string>;
}

export interface ScreenEntry {
  /** The screen's route id, as the tally names it. */
  name: string;
  /** Whose session the store holds before the app starts; none for a first start. */
  prepare(host: FuzzHost): void;
  /** The screen as the route table creates it. */
  screen(stack: ScreenStack): ReactElement;
  /** What the agent may do on the screen between answers. */
  actions: Record<string, (run: Run) => unknown>;
  /** Moves on to another screen, as the agent would, and checks that it came. */
  navigate(run: Run): void | Promise<void>;
  /** What must hold of the screen once every answer is in; the screen may be covered. */
  holds(run: Run): void;
}

export const tally = { answers: 0, runs: 0, screens: new Set<string>(), faults: [] as string[] };

/** Fixed for `npm test`; `npm run fuzz` draws one and prints it. */
export function fuzzSettings() {
  const seedText = process.env.FUZZ_SEED;
  const seed = seedText ? Number(seedText) : 20261223;
  const scale = Number(process.env.FUZZ_SCALE ?? '1');
  return { seed, scale };
}

/** Every text the app draws: texts, field values and placeholders, drop-down labels. */
export function drawnTexts(run: Run): string[] {
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      for (const key of ['value', 'placeholder', 'accessibilityLabel'] as const) {
        if (typeof props?.[key] === 'string') texts.push(props[key] as string);
      }
      if (Array.isArray(props?.items)) {
        for (const item of props.items as { label?: unknown }[]) {
          if (typeof item?.label === 'string') texts.push(item.label);
        }
      }
      visit(children);
    }
  };
  visit(run.view.toJSON());
  return texts;
}

/** Whether a text holds one of the words a screen must not make up. */
const isOdd = (text: string) => FORBIDDEN_TEXTS.some((word) => text.includes(word));

/**
 * No drawn text reads "undefined", "NaN" or "[object Object]" unless the backend itself sent
 * that text (a value shown as sent) or the agent typed it, and none carries an error's message.
 */
function expectNothingOdd(run: Run) {
  const texts = drawnTexts(run);
  expectNothingOddIn(run, texts);
  expectNoRawErrorIn(run, texts);
}

/** The marks of an exception's or a parser's own words, in the engines the app runs on. */
const RAW_ERROR_MARKS = [
  /\b(?:Syntax|Type|Range|Reference|Eval|URI)?Error: /,
  /\bis not valid JSON\b/,
  /\bUnexpected (?:token|end of JSON|non-whitespace character)/,
  /\bJSON Parse error\b/,
  /\bin JSON at position \d/,
  /\bNetwork request failed\b/,
  /\bFailed to fetch\b/,
  /\n\s+at \S+ \(?\S+:\d+:\d+\)?/,
];

/**
 * No drawn text holds the message of an error the run caused, nor anything that reads like an
 * exception's or a parser's own text (unless the backend sent that text to be shown).
 */
export function expectNoRawErrorIn(run: Run, texts: readonly string[]) {
  const sent = [...run.oddTextsSent].sort((a, b) => b.length - a.length);
  for (const text of texts) {
    let rest = text;
    for (const sentText of sent) rest = rest.split(sentText).join('');
    const message = [...run.errorMessages].find((m) => m !== '' && rest.includes(m));
    const mark = RAW_ERROR_MARKS.find((pattern) => pattern.test(rest));
    if (message !== undefined || mark !== undefined) {
      throw new Error(`the screen shows an error's own text: ${JSON.stringify(text)}`);
    }
  }
}

/** Whether a text the backend sent reads like an error's text: it may then be shown as sent. */
const looksLikeRawError = (text: string) => RAW_ERROR_MARKS.some((pattern) => pattern.test(text));

/** What the reader makes of a body that is not JSON, in both forms the app may meet. */
function noteErrors(run: Run, reply: Reply) {
  if (reply instanceof Error) {
    run.errorMessages.add(reply.message);
    return;
  }
  for (const read of [JSON.parse, readJson]) {
    try {
      read(reply.body);
    } catch (error) {
      run.errorMessages.add((error as Error).message);
    }
  }
}

/** As `expectNothingOdd`, for texts drawn elsewhere (a screen the run's screen pushed). */
export function expectNothingOddIn(run: Run, texts: readonly string[]) {
  const allowed = [...run.oddTextsSent].sort((a, b) => b.length - a.length);
  for (const text of texts) {
    if (!isOdd(text)) continue;
    let rest = text;
    for (const sentText of allowed) rest = rest.split(sentText).join('');
    if (isOdd(rest)) throw new Error(`the screen shows ${JSON.stringify(text)}`);
  }
}

/**
 * Notes what an answer sent: its odd texts may be shown as sent, and every session token and
 * generated "LastToken" in it is watched for by the log scan.
 */
function noteSent(run: Run, answered: AnsweredRequest) {
  noteErrors(run, answered.reply);
  if (answered.reply instanceof Error) return;
  for (const text of textsIn(answered.reply.body)) {
    if (text.startsWith('LT-')) {
      watchSecret(text);
      run.secretsSent.add(text);
    }
    if (looksLikeRawError(text)) run.oddTextsSent.add(text);
    // Some texts are shown with their first letter, or all of them, upper-cased.
    const first = text.slice(0, 1).toUpperCase() + text.slice(1);
    for (const shown of [text, first, text.toUpperCase()]) {
      if (isOdd(shown)) run.oddTextsSent.add(shown);
    }
  }
}

/** A text the agent typed: it may read "NaN" and is then shown as typed. */
export function noteTyped(run: Run, text: string) {
  if (isOdd(text)) run.oddTextsSent.add(text);
}

function answerOne(run: Run, index: number) {
  const [waiting] = run.pending.splice(index, 1);
  const { method, path } = waiting.request;
  const endpoint = endpointOf(method, path);
  // Builders are passed by name with few, repeating arguments, never as closures: the
  // generator caches every builder and its arguments for the whole property.
  const reply = run.g(answerAt, endpoint);
  const sentIndex = run.sent.indexOf(waiting.request);
  const answered: AnsweredRequest = {
    ...waiting.request,
    endpoint,
    reply,
    data: dataOfReply(reply),
    order: run.answered.length,
    sentIndex,
    sentAt: run.sentAt[sentIndex],
    answeredAt: run.host.clock.now().getTime(),
    answeredStep: run.step,
  };
  run.answered.push(answered);
  noteSent(run, answered);
  tally.answers += 1;
  return () => waiting.deliver(reply);
}

/** Answers some of the waiting requests, in an order of the generator's choosing, at once. */
export async function answerSome(run: Run, all = false) {
  run.step += 1;
  const count = all ? run.pending.length : run.g(fc.integer, { min: 1, max: run.pending.length });
  const deliveries: (() => void)[] = [];
  for (let i = 0; i < count; i++) {
    deliveries.push(answerOne(run, run.g(fc.nat, { max: run.pending.length - 1 })));
  }
  await act(async () => deliveries.forEach((deliver) => deliver()));
  await settle();
}

/**
 * Where a request stands among the reads of its kind: the place in `sent` of the request it
 * repeats when it is a resend, else its own.
 */
export function firstSendOf(run: Run, sentIndex: number): number {
  return run.pairs.firstSendOf(sentIndex);
}

function holdRequests(run: Run) {
  const baseUrlEnd = (url: string) => url.indexOf('/api') + '/api'.length;
  run.host.http = (request: HttpRequest) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const recorded: RecordedRequest = {
        method: request.method,
        url: request.url,
        path: request.url.slice(baseUrlEnd(request.url)),
        headers: request.headers,
        body: request.body,
      };
      run.sent.push(recorded);
      run.sentAt.push(run.host.clock.now().getTime());
      run.sentStep.push(run.step);
      run.pairs.note(run.sent.length - 1, request.signal);
      run.pending.push({
        request: recorded,
        deliver: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
      });
    });
}

/**
 * The services the screen is drawn with, its reads noted as it asks for them, and what lets go
 * of the language they follow once the run is over.
 */
function askingServices(run: Run) {
  const followed = withLanguageListeners(() => createServices(run.host));
  const { backend } = followed.made;
  const get = backend.get.bind(backend);
  backend.get = (requestPath, options) => {
    run.asked.push({ path: requestPath.text, sentBefore: run.sent.length });
    return get(requestPath, options);
  };
  return followed;
}

/** Console errors and unhandled rejections, gathered while a run goes on. */
function watchFailures() {
  const failures: string[] = [];
  const error = console.error;
  console.error = (...args: unknown[]) => {
    if (!isNavigatorNoise(args)) failures.push(`console.error: ${args.map(String).join(' ')}`);
    error(...args);
  };
  const onRejection = (reason: unknown) => failures.push(`unhandled rejection: ${String(reason)}`);
  process.prependListener('unhandledRejection', onRejection);
  return {
    failures,
    stop() {
      console.error = error;
      process.removeListener('unhandledRejection', onRejection);
    },
  };
}

const stepCounts = () => fc.noBias(fc.integer({ min: 20, max: 60 }));
const waits = () => fc.noBias(fc.integer({ min: 0, max: 2500 }));

export async function runScreen(entry: ScreenEntry, g: fc.GeneratorValue, host: FuzzHost) {
  tally.runs += 1;
  const watch = watchFailures();
  const run = {
    host,
    g,
    sent: [],
    sentAt: [],
    step: 0,
    sentStep: [],
    pairs: new RequestPairs(),
    asked: [],
    answered: [],
    pending: [],
    trail: [],
    isCovered: false,
    oddTextsSent: new Set(),
    errorMessages: new Set(),
    secretsSent: new Set(),
  } as unknown as Run;
  let releaseServices = () => {};
  try {
    entry.prepare(host);
    holdRequests(run);
    run.stack = recordingStack();
    const services = askingServices(run);
    releaseServices = services.release;
    run.view = renderOnHost(entry.screen(run.stack), host, services.made);
    await settle();
    const actionNames = Object.keys(entry.actions);
    const steps = g(stepCounts);
    for (let step = 0; step < steps; step++) {
      const kind = g(fc.constantFrom, 'answer', 'answer', 'answer', 'act', 'act', 'act', 'wait');
      run.step += 1;
      if (kind === 'answer' && run.pending.length > 0) {
        await answerSome(run);
      } else if (kind === 'act' && actionNames.length > 0) {
        const name = g(fc.constantFrom, ...actionNames);
        run.trail.push(name);
        await entry.actions[name](run);
        await settle();
      } else if (kind === 'wait') {
        const ms = g(waits);
        run.trail.push(`wait ${ms} ms`);
        act(() => host.clock.advance(ms));
        await settle();
      }
      expectNothingOdd(run);
    }
    // What is still under way answers after the screen has been left.
    await entry.navigate(run);
    run.isCovered = true;
    while (run.pending.length > 0) await answerSome(run, run.g(fc.boolean));
    act(() => host.clock.advance(5000));
    await settle();
    expectNothingOdd(run);
    entry.holds(run);
    if (watch.failures.length > 0) throw new Error(watch.failures.join('\n'));
  } catch (error) {
    const trail = run.trail.length > 0 ? `\nthe agent did: ${run.trail.join(', ')}` : '';
    throw new Error(`${(error as Error).message ?? String(error)}${trail}`, { cause: error });
  } finally {
    watch.stop();
    // The testing library keeps every render for its end-of-test cleanup, and one test holds
    // hundreds of runs: unmounting alone would keep each run's tree, host and answers alive.
    await cleanupAsync();
    // The services of every run would otherwise stay on the app's language, run and all.
    releaseServices();
    cancelFakeHostTimers();
    forgetSecrets(run.secretsSent);
    // The test preset's mocks record every call: `performance.now` each clock read of React's
    // scheduler (hundreds of thousands per suite), the accessibility focus each title it was
    // given, and with it the run's whole tree.
    jest.clearAllMocks();
  }
}

/**
 * The property of one screen, as one test. Its figures join those of the other screens' files
 * (see `tallyFiles`), which the end of the Jest run prints.
 */
export function describeFuzz(entry: ScreenEntry, numRuns: number, newHost: () => FuzzHost) {
  describe(`${entry.name} under any answer`, () => {
    // Each screen is drawn alone on its recording stack, so nothing is covered: skipping the
    // visibility walk of every query keeps a run cheap.
    beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
    afterAll(() => recordTally(entry.name, tally, process.resourceUsage().maxRSS * 1024));

    it(`survives every answer, in any order, early or late`, async () => {
      const { seed, scale } = fuzzSettings();
      tally.screens.add(entry.name);
      try {
        await fc.assert(
          fc.asyncProperty(fc.gen(), (g) => runScreen(entry, g, newHost())),
          { seed, numRuns: Math.max(1, Math.round(numRuns * scale)), endOnFailure: true },
        );
      } catch (error) {
        tally.faults.push(`${entry.name}: ${(error as Error).message.split('\n')[0]}`);
        throw error;
      }
    }, 600_000);
  });
}

export function fuzzHost(createHost: () => FakeHost): FuzzHost {
  const host = createHost() as FuzzHost;
  host.clock = manualClock(new Date('2026-03-05T10:00:00Z'));
  return host;
}

/** The session the store holds now, as a screen would read it. */
export function storedUser(host: FakeHost) {
  return parseSessionUser(host.protectedStore.entries.get('u_info'));
}

/** All matches, covered screens included: the screen under test may be covered by now. */
export const everywhere = { includeHiddenElements: true } as const;

export function countText(text: string | RegExp) {
  return screen.queryAllByText(text, everywhere).length;
}
