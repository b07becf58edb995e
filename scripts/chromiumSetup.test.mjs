// `node --test scripts/`: when the browser tests install Chromium themselves.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { INSTALLING, INSTRUCTION, chromiumPlan, ensureChromium } from './chromiumSetup.mjs';

test('a found browser is used; only root with apt-get installs one', () => {
  // A found browser wins even where installing would be possible. The four rows without one cover
  // both facts in each combination, and only root together with apt-get leads to an install.
  const cases = [
    [{ found: true, isRoot: false, hasAptGet: false }, 'use'],
    [{ found: true, isRoot: true, hasAptGet: true }, 'use'],
    [{ found: false, isRoot: true, hasAptGet: true }, 'install'],
    [{ found: false, isRoot: true, hasAptGet: false }, 'instruct'],
    [{ found: false, isRoot: false, hasAptGet: true }, 'instruct'],
    [{ found: false, isRoot: false, hasAptGet: false }, 'instruct'],
  ];
  for (const [facts, plan] of cases) assert.equal(chromiumPlan(facts), plan, JSON.stringify(facts));
});

/**
 * Runs the real decision with a pretended install and search, and collects the path, the number of
 * installs and the printed lines for comparison as one object.
 */
function runEnsure(facts, { installs = true, foundAfter = '/usr/bin/chromium' } = {}) {
  const lines = { log: [], error: [] };
  let installCalls = 0;
  let installed = false;
  const path = ensureChromium({
    facts,
    install: () => {
      installCalls += 1;
      installed = installs;
      return installs;
    },
    // Finds a browser only if one was there from the start or the install has succeeded, so
    // searching too early would give undefined.
    find: () => (facts.found || installed ? foundAfter : undefined),
    log: (line) => lines.log.push(line),
    error: (line) => lines.error.push(line),
  });
  return { path, installCalls, lines };
}

test('installing says so in one line and hands back the installed browser', () => {
  const run = runEnsure({ found: false, isRoot: true, hasAptGet: true });
  // Comparing the whole result also rules out a second install and any extra line.
  assert.deepEqual(run, {
    path: '/usr/bin/chromium',
    installCalls: 1,
    lines: { log: [INSTALLING], error: [] },
  });
});

test('without the right to install, one line of instruction and no install', () => {
  const run = runEnsure({ found: false, isRoot: false, hasAptGet: true });
  assert.deepEqual(run, {
    path: undefined,
    installCalls: 0,
    lines: { log: [], error: [INSTRUCTION] },
  });
});

test('a found browser installs nothing and prints nothing', () => {
  // Root with apt-get could install here, so the zero count comes from the browser being found.
  const run = runEnsure({ found: true, isRoot: true, hasAptGet: true });
  assert.deepEqual(run, {
    path: '/usr/bin/chromium',
    installCalls: 0,
    lines: { log: [], error: [] },
  });
});

test('a failed install ends with the instruction, not with a missing browser later', () => {
  const run = runEnsure({ found: false, isRoot: true, hasAptGet: true }, { installs: false });
  assert.equal(run.path, undefined);
  // The announcement is printed before the install is tried, so it appears even when that fails.
  assert.deepEqual(run.lines.log, [INSTALLING]);
  assert.equal(run.lines.error.length, 1);
  // The failure and the instruction share one line, so the agent reads what to do next right where
  // the install failed.
  assert.match(run.lines.error[0], /^Installing chromium failed\. Browser tests need Chromium/);
});
