import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { FAULT_ROW_ATTACHMENT, faultTable, type FaultRow } from './faultTable';

const OUT_DIR = path.join(__dirname, '.out');

/**
 * Gathers the rows the fault tests attach, from every worker, and at the end of the run prints
 * them as one table and writes it to e2e/.out/ (Markdown and JSON). A run without fault tests
 * prints and writes nothing.
 */
export default class FaultTableReporter implements Reporter {
  private rows: FaultRow[] = [];

  printsToStdio() {
    return false;
  }

  onTestEnd(_test: TestCase, result: TestResult) {
    for (const attachment of result.attachments) {
      if (attachment.name !== FAULT_ROW_ATTACHMENT || attachment.body === undefined) continue;
      this.rows.push(JSON.parse(attachment.body.toString('utf8')) as FaultRow);
    }
  }

  onEnd() {
    if (this.rows.length === 0) return;
    const table = faultTable(this.rows);
    mkdirSync(OUT_DIR, { recursive: true });
    writeFileSync(path.join(OUT_DIR, 'fault-table.md'), `${table}\n`);
    writeFileSync(
      path.join(OUT_DIR, 'fault-table.json'),
      `${JSON.stringify(this.rows, null, 2)}\n`,
    );
    console.log(`\nMoney moves through the fault proxy (e2e/.out/fault-table.md):\n\n${table}\n`);
  }
}
