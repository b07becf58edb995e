import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Jest runs each screen's file in a worker of its own; each appends its figures, one JSON line,
 * to the file the global setup named, and the global teardown prints their sum.
 */
export function recordTally(
  screenName: string,
  tally: { answers: number; runs: number; faults: string[] },
  /** The worker's peak resident memory so far, in bytes. */
  peakBytes: number,
) {
  const dir = process.env.FUZZ_TALLY_DIR;
  if (!dir) return;
  const line = JSON.stringify({
    screen: screenName,
    answers: tally.answers,
    runs: tally.runs,
    faults: tally.faults,
    peakBytes,
  });
  appendFileSync(join(dir, 'tally.jsonl'), line + '\n');
}
