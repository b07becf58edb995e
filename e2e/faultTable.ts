import type { FaultMode } from './faultProxy';

/** The name of the attachment each fault test leaves its row in, for the reporter. */
export const FAULT_ROW_ATTACHMENT = 'fault-table-row';

/** One fault test as measured: its case, and what ten taps came to. */
export interface FaultRow {
  request: 'sale (POST)' | 'transfer (GET)';
  mode: FaultMode;
  /** Whether the proxy let down every attempt of a tap or only its first. */
  faulted: 'every attempt' | 'first attempt';
  /**
   * A new amount each tap, or the same one (the agent trying again; the duplicate question is
   * answered "Do it again").
   */
  amounts: 'new each tap' | 'same each tap';
  idleConnections: number;
  /**
   * Whether the backend keeps each reference with its first answer; "honoured" backends also
   * answer the status of a reference, unless "no status route". One that ignores references has
   * no status route either.
   */
  references: 'honoured' | 'honoured, no status route' | 'ignored';
  /**
   * What else goes on around each tap: nothing; the agent's other phone spending while this
   * tap's move is unclear; or every request but the money request cut off until the tap has
   * been told, then the backend back (told when the line clears, in Money Moves, or at the next
   * sign-in, in turn).
   */
  situation: 'one phone' | 'another phone spends meanwhile' | 'backend cut off, then back';
  taps: number;
  /** The money requests the page made (fetch calls). */
  fetched: number;
  /** The money requests the browser sent, its own resends included. */
  attempts: number;
  /** Those of them the proxy sent on to the backend. */
  forwarded: number;
  /** Status queries of a reference the browser sent. */
  statusAsked: number;
  /** Sales or transfers the sandbox's database holds for these taps. */
  moves: number;
  /** What the agent was told, "outcome / balance check", and on how many taps. */
  told: Record<string, number>;
}

const COLUMNS: [string, (row: FaultRow) => string][] = [
  ['request', (r) => r.request],
  ['mode', (r) => r.mode],
  ['faulted', (r) => r.faulted],
  ['amounts', (r) => r.amounts],
  ['idle', (r) => String(r.idleConnections)],
  ['references', (r) => r.references],
  ['situation', (r) => r.situation],
  ['taps', (r) => String(r.taps)],
  ['fetched', (r) => String(r.fetched)],
  ['browser sent', (r) => String(r.attempts)],
  ['backend saw', (r) => String(r.forwarded)],
  ['status asked', (r) => String(r.statusAsked)],
  ['moves in DB', (r) => String(r.moves)],
  [
    'agent was told',
    (r) =>
      Object.entries(r.told)
        .map(([what, taps]) => `${taps} x ${what}`)
        .join('; '),
  ],
];

const ORDER = {
  request: ['sale (POST)', 'transfer (GET)'],
  references: ['honoured', 'honoured, no status route', 'ignored'],
  situation: ['one phone', 'another phone spends meanwhile', 'backend cut off, then back'],
  faulted: ['every attempt', 'first attempt'],
  amounts: ['new each tap', 'same each tap'],
  mode: [
    'lose-answer',
    'reset-after',
    'reset-before',
    'close-after-headers',
    'stall',
    'delay',
    'deliver-late',
  ],
};

function compareRows(a: FaultRow, b: FaultRow): number {
  return (
    ORDER.request.indexOf(a.request) - ORDER.request.indexOf(b.request) ||
    ORDER.references.indexOf(a.references) - ORDER.references.indexOf(b.references) ||
    ORDER.situation.indexOf(a.situation) - ORDER.situation.indexOf(b.situation) ||
    ORDER.faulted.indexOf(a.faulted) - ORDER.faulted.indexOf(b.faulted) ||
    ORDER.amounts.indexOf(a.amounts) - ORDER.amounts.indexOf(b.amounts) ||
    ORDER.mode.indexOf(a.mode) - ORDER.mode.indexOf(b.mode) ||
    a.idleConnections - b.idleConnections
  );
}

/** The rows as a Markdown table, in a fixed order whatever order the tests ended in. */
export function faultTable(rows: readonly FaultRow[]): string {
  const sorted = [...rows].sort(compareRows);
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  const line = (cells: string[]) => `| ${cells.map(escape).join(' | ')} |`;
  return [
    line(COLUMNS.map(([title]) => title)),
    line(COLUMNS.map(() => '---')),
    ...sorted.map((row) => line(COLUMNS.map(([, cell]) => cell(row)))),
  ].join('\n');
}
