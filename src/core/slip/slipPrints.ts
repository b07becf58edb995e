import type { Host, ReceiptDocument, SlipPrinter, SlipPrintOutcome } from '../../platform/Host';
import type { MoneyMove } from '../moves/moneyMoves';
import { isRecord } from '../records';
import type { SessionStore, StoreOutcome } from '../SessionStore';
import type { Slip } from './escPos';

/**
 * The slip printer at the counter is the phone's, not an agent's: one entry for the phone,
 * kept through a sign-out, and whoever signs in prints to it.
 */
export const SLIP_PRINTER_KEY = 'slip_printer';

export interface SlipSetting {
  printer?: SlipPrinter;
  /** Whether every sale that went through prints its slip, unasked. Off unless set. */
  afterSale: boolean;
}

const isPrinter = (value: unknown): value is SlipPrinter =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  value.id !== '' &&
  typeof value.name === 'string';

/** The stored text's record: an empty one for no text, text that does not parse, or no record. */
function storedRecord(text: string | null): Record<string, unknown> {
  try {
    // Stryker disable next-line StringLiteral: no text and text that does not parse both give the empty record
    const stored: unknown = JSON.parse(text ?? 'null');
    return isRecord(stored) ? stored : {};
  } catch {
    return {};
  }
}

/** The stored setting; what is missing or damaged reads as nothing chosen and Off. */
export function readSlipSetting(text: string | null): SlipSetting {
  const record = storedRecord(text);
  const printer = isPrinter(record.printer)
    ? { id: record.printer.id, name: record.printer.name }
    : undefined;
  return { ...(printer && { printer }), afterSale: record.afterSale === true };
}

export function slipSettingJson({ printer, afterSale }: SlipSetting): string {
  return JSON.stringify({ printer, afterSale });
}

/** Who a sale's receipt names. */
export interface SlipAgent {
  name: string;
  surname: string;
  phone: string;
}

/** A sale's receipt document, as Money Moves draws it. */
export type SaleReceipt = (move: MoneyMove, agent: SlipAgent) => Promise<ReceiptDocument>;

const unreachable = (error: unknown): SlipPrintOutcome => ({
  ok: false,
  failure: 'unreachable',
  error,
});

/**
 * The phone's slip printer: which one is chosen, and the slips sent to it, one at a time (two
 * slips at once on one link would mix their bytes on the paper). The ESC/POS writer loads with
 * the first slip.
 */
export class SlipPrints {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly afterSales = new Set<string>();

  constructor(
    private readonly session: Pick<SessionStore, 'getLatest' | 'set'>,
    /** Absent where no sale's receipt can be made (a screen drawn on its own). */
    readonly saleReceipt?: SaleReceipt,
  ) {}

  /**
   * What the store holds, even after a write that failed: the setting is the phone's, so an
   * older one can belong to no one else, and it is what the phone still prints by.
   */
  async setting(): Promise<SlipSetting> {
    return readSlipSetting(await this.session.getLatest(SLIP_PRINTER_KEY));
  }

  keep(setting: SlipSetting): Promise<StoreOutcome> {
    return this.session.set(SLIP_PRINTER_KEY, slipSettingJson(setting));
  }

  /** Sends a slip once every slip before it is over. Never rejects. */
  print(
    host: Pick<Host, 'slipPrinters'>,
    printer: SlipPrinter,
    slip: Slip,
  ): Promise<SlipPrintOutcome> {
    const printing = this.tail.then(async () => {
      try {
        const { slipBytes } = await import('./escPos');
        return await host.slipPrinters.print(printer, slipBytes(slip));
      } catch (error) {
        return unreachable(error);
      }
    });
    this.tail = printing;
    return printing;
  }

  /** True the first time only, for each sale: its slip prints once, unasked. */
  claimAfterSale(reference: string): boolean {
    if (this.afterSales.has(reference)) return false;
    this.afterSales.add(reference);
    return true;
  }
}
