import { t } from '@lingui/core/macro';

import type { AppServices } from '../AppContext';
import { describeError } from '../errors';
import { moveStanding } from '../moves/moveStanding';
import type { SlipPrinter } from '../../platform/Host';
import type { Slip } from './escPos';
import { chooseFailed, choosePrinterText, settingNotKept, slipFailureText } from './slipTexts';

export type SlipServices = Pick<AppServices, 'host' | 'slips'>;

/**
 * Lets the agent pick a printer in the platform's own chooser and keeps it for the phone.
 * Says why when none could be chosen; the agent's own cancel says nothing. Resolves to the
 * printer kept, if one was.
 */
export async function choosePrinter(app: SlipServices): Promise<SlipPrinter | undefined> {
  const { host } = app;
  const pick = await host.slipPrinters.choose().catch((error: unknown) => ({
    kind: 'failed' as const,
    error,
  }));
  switch (pick.kind) {
    // Stryker disable next-line StringLiteral: a pick no case names ends the choice as a cancel does, saying nothing
    case 'cancelled':
      return undefined;
    case 'refused':
    case 'off':
      host.dialogs.alert(slipFailureText(pick.kind));
      return undefined;
    case 'failed':
      host.log('Error slip printer >', describeError(pick.error));
      host.dialogs.alert(chooseFailed());
      return undefined;
    case 'chosen':
      return (await keepPrinter(app, pick.printer)) ? pick.printer : undefined;
  }
}

/** Keeps a printer as the phone's, keeping the after-sale choice; false when not kept. */
export async function keepPrinter(app: SlipServices, printer: SlipPrinter): Promise<boolean> {
  const { afterSale } = await app.slips.setting();
  const kept = await app.slips.keep({ printer, afterSale });
  if (!kept.ok) {
    app.host.log('Error slip printer >', describeError(kept.error));
    app.host.dialogs.alert(settingNotKept());
  }
  return kept.ok;
}

/**
 * Prints a slip on the phone's printer and says in one sentence when it did not print. A
 * printer the browser forgot (a reload) is chosen once more at the agent's tap, and the slip
 * then goes to it. Resolves to whether the slip printed; false at once when none is chosen.
 */
export async function printSlip(app: SlipServices, slip: Slip): Promise<boolean> {
  const { host, slips } = app;
  const { printer } = await slips.setting();
  if (printer === undefined) return false;
  const outcome = await slips.print(host, printer, slip);
  if (outcome.ok) return true;
  if (outcome.error !== undefined) host.log('Error slip >', describeError(outcome.error));
  if (outcome.failure !== 'choose-again') {
    host.dialogs.alert(slipFailureText(outcome.failure));
    return false;
  }
  return new Promise<boolean>((resolve) => {
    const chooseAndPrint = () =>
      void choosePrinter(app).then((chosen) =>
        chosen === undefined ? resolve(false) : printSlip(app, slip).then(resolve),
      );
    // A touch outside or the back key is its Cancel: the slip is then not printed.
    host.dialogs.alert(slipFailureText('choose-again'), undefined, [
      { text: choosePrinterText(), onPress: chooseAndPrint },
      { text: t`Cancel`, style: 'cancel', onPress: () => resolve(false) },
    ]);
  });
}

export type AfterSaleServices = SlipServices &
  Pick<AppServices, 'session' | 'moves' | 'isSignedOut'>;

/**
 * A sale's slip, unasked, once its success is in the record, where the agent asked for one
 * after every sale. Once per sale; never for a sale the record does not hold as gone through,
 * nor after the agent signed out. A slip that fails is said, and printed again from Money
 * Moves: the sale itself is never touched.
 */
export async function printAfterSale(
  app: AfterSaleServices,
  agentEmail: string,
  reference: string,
): Promise<void> {
  const { slips, session, moves, host } = app;
  try {
    const { printer, afterSale } = await slips.setting();
    if (printer === undefined || !afterSale || slips.saleReceipt === undefined) return;
    const [move, user] = await Promise.all([
      moves.list(agentEmail).then((all) => all.find((m) => m.reference === reference)),
      session.getUser(),
    ]);
    if (move?.kind !== 'sale' || user === undefined) return;
    // Only the backend's own SUCCESS prints unasked: a sale the balance seems to show is no
    // sale to hand a customer a slip for.
    const standing = moveStanding(move);
    if (standing.outcome !== 'went-through' || standing.by !== 'backend') return;
    if (!slips.claimAfterSale(reference)) return;
    const { name, surname, phone } = user;
    const receipt = await slips.saleReceipt(move, { name, surname, phone });
    if (app.isSignedOut?.()) return;
    await printSlip(app, { lines: receipt.lines, qrCode: move.reference });
  } catch (error) {
    host.log('Error slip after sale >', describeError(error));
  }
}
