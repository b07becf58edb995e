// Reading the backend's JSON: the app's reader against JSON.parse on a report of 10 000
// invoices, once as the backend usually sends it (no integer a double cannot hold) and once
// with such an integer in every invoice. Runs in Node (V8, as in a browser) and in Hermes (the
// phone's engine), each timing both readers alternately on the same text.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildSync } from 'esbuild';

import { readJson } from '../src/core/json';
import { pairedRatio } from './stats';

export interface ReaderFigures {
  /** Milliseconds per reading, each run paired with the JSON.parse run beside it. */
  app: number[];
  jsonParse: number[];
}

export interface JsonFigures {
  engine: string;
  common: ReaderFigures;
  longIntegers: ReaderFigures;
  /** A regular expression's test for 16 digits, alone, on the report without long integers. */
  regexTest: ReaderFigures;
}

/** The native test the reader could run first: what it costs on its own. */
const SIXTEEN_DIGITS = /[0-9]{16}/;

/** A report as the sandbox sends it; with `longIntegers`, each "TansNumber" a number past 2^53. */
export function reportText(count: number, longIntegers: boolean): string {
  const networks = ['telkom', 'vodacom', 'mtn', 'cellci'];
  const invoices = Array.from({ length: count }, (_, i) => {
    // The sandbox's transaction numbers: 14 digits, sent as text; as numbers, past 2^53.
    const trans = longIntegers
      ? `2403051234${String(56789012 + i).padStart(8, '0')}`
      : `240305${String(56789012 + i).padStart(8, '0')}`;
    return (
      `{"Network":"${networks[i % 4]}","CostTotalCommission":${((i % 50) * 6 + 60) / 100},` +
      `"PinType":"pinless","Date":"2024-03-05","Time":"10:${String(i % 60).padStart(2, '0')}:01",` +
      `"TansNumber":${longIntegers ? trans : `"${trans}"`},"CostTotalValue":${(i % 50) + 10}}`
    );
  });
  return (
    `{"Data":{"TotalBalance":1250.5,"TotalPins":${count},"TotalCommission":601.5,` +
    `"TotalSales":10025,"Invoices":[${invoices.join(',')}],"PaymentHistory":[]}}`
  );
}

/** The timing loop, the same source for both engines: `read` and `now` are given. */
const LOOP = `
function timeBoth(read, text, rounds, now) {
  var app = [], jsonParse = [];
  for (var w = 0; w < 3; w++) { read(text); JSON.parse(text); }
  for (var r = 0; r < rounds; r++) {
    var t0 = now(); JSON.parse(text); var t1 = now(); read(text); var t2 = now();
    jsonParse.push(t1 - t0); app.push(t2 - t1);
  }
  return { app: app, jsonParse: jsonParse };
}`;

function inNode(rounds: number): JsonFigures {
  const timeBoth = new Function(`${LOOP}; return timeBoth;`)() as (
    read: (text: string) => unknown,
    text: string,
    rounds: number,
    now: () => number,
  ) => ReaderFigures;
  const now = () => performance.now();
  return {
    engine: 'Node (V8)',
    common: timeBoth(readJson, reportText(10_000, false), rounds, now),
    longIntegers: timeBoth(readJson, reportText(10_000, true), rounds, now),
    regexTest: timeBoth(
      (text) => SIXTEEN_DIGITS.test(text),
      reportText(10_000, false),
      rounds,
      now,
    ),
  };
}

function hermesBinary(): string | undefined {
  const bins: Record<string, string> = {
    linux: 'linux64-bin/hermes',
    darwin: 'osx-bin/hermes',
    win32: 'win64-bin/hermes.exe',
  };
  try {
    return require.resolve(`hermes-engine-cli/${bins[process.platform]}`);
  } catch {
    return undefined;
  }
}

function inHermes(rounds: number): JsonFigures | undefined {
  const hermes = hermesBinary();
  if (hermes === undefined) return undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-json-'));
  try {
    const entry = path.join(dir, 'entry.ts');
    writeFileSync(
      entry,
      `import { readJson } from ${JSON.stringify(path.resolve('src/core/json'))};\n` +
        `${LOOP}\n` +
        `const texts = ${JSON.stringify([reportText(10_000, false), reportText(10_000, true)])};\n` +
        `const now = () => Date.now();\n` +
        `const figures = texts.map((t) => timeBoth(readJson, t, ${rounds}, now));\n` +
        `const re = ${String(SIXTEEN_DIGITS)};\n` +
        `figures.push(timeBoth((t) => re.test(t), texts[0], ${rounds}, now));\n` +
        `print(JSON.stringify(figures));\n`,
    );
    const out = path.join(dir, 'bench.js');
    buildSync({
      entryPoints: [entry],
      bundle: true,
      outfile: out,
      format: 'iife',
      target: 'es2019',
    });
    const run = spawnSync(hermes, ['-O', out], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (run.status !== 0) throw new Error(`hermes: ${run.stderr}`);
    const [common, longIntegers, regexTest] = JSON.parse(run.stdout) as ReaderFigures[];
    return { engine: 'Hermes', common, longIntegers, regexTest };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function measureJson(rounds = 25): JsonFigures[] {
  const hermes = inHermes(Math.max(5, Math.round(rounds / 3)));
  return [inNode(rounds), ...(hermes ? [hermes] : [])];
}

export const ratioOf = (figures: ReaderFigures) => pairedRatio(figures.app, figures.jsonParse);
