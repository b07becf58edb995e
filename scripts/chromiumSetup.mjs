// The browser tests' one system dependency. A machine like CI's (root, Debian's apt) gets
// Debian's chromium installed on the spot; anywhere else the agent is told what to install,
// since no test run may ask for a password or download a browser of its own.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';

export const INSTRUCTION =
  'Browser tests need Chromium: install Debian\'s "chromium" (apt-get install chromium) ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome binary.';
export const INSTALLING = 'No Chromium found: installing Debian\'s "chromium" with apt-get.';

/** "use" a found browser, "install" one through apt-get, or "instruct" the agent. */
export function chromiumPlan({ found, isRoot, hasAptGet }) {
  if (found) return 'use';
  return isRoot && hasAptGet ? 'install' : 'instruct';
}

function onPath(name, path = process.env.PATH ?? '') {
  return path.split(delimiter).some((dir) => {
    if (!dir) return false;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The facts the plan is made from, as this machine has them. */
export function machineFacts() {
  return {
    found: Boolean(findChromium()),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: onPath('apt-get'),
  };
}

function aptGet(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * Makes sure a Chromium is there; gives its path, or undefined after printing why not.
 * `facts` and `install` are the seams the scripts' tests replace.
 */
export function ensureChromium({
  facts = machineFacts(),
  install = () => aptGet(['update', '-qq']) && aptGet(['install', '-y', '-qq', 'chromium']),
  find = findChromium,
  log = console.log,
  error = console.error,
} = {}) {
  const plan = chromiumPlan(facts);
  if (plan === 'use') return find();
  if (plan === 'instruct') {
    error(INSTRUCTION);
    return undefined;
  }
  log(INSTALLING);
  const path = install() ? find() : undefined;
  if (!path) error(`Installing chromium failed. ${INSTRUCTION}`);
  return path;
}
