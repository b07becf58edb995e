import type { RowButton } from '../../shell/ButtonRow';

/** The airtime amounts agents sell most, in rand. */
export const QUICK_AMOUNTS: readonly string[] = ['5', '10', '20', '30', '50', '100'];

/** "R20" sets the amount's text to "20", as if the agent had typed it. */
export function quickAmountButtons(onAmount: (text: string) => void): RowButton[] {
  return QUICK_AMOUNTS.map((amount) => ({ label: `R${amount}`, onPress: () => onAmount(amount) }));
}

/** Data is priced by its bundle: there is no amount to choose. */
export function hasQuickAmounts(product: string): boolean {
  return product !== 'data';
}
