import { t } from '@lingui/core/macro';

import { path, type BackendPath } from '../../core/BackendClient';
import { shortest, withoutBlanks } from '../../core/numberForms';
import { numberKey, readPhoneNumber } from '../../core/phoneNumbers';
import type { DirectoryUser } from '../../core/records';

/** The number 0 until the agent types an amount; from then on the text exactly as typed. */
export type TransferAmount = string | 0;

/** What one press of Submit transfers: the form and the session as they were at that moment. */
export interface TransferOrder {
  amount: TransferAmount;
  tonumber: string;
  email: string;
  phone: string;
}

type Shown = Pick<TransferOrder, 'amount' | 'tonumber'>;

export const unknownNumberTitle = () => t`Phone number not exist, please check!`;
export const anotherTransaction = () => t`Do you want to make another transaction?`;
export const transferFailedTitle = () => t`Fail to Transfer`;
export const numberUncheckedTitle = () => t`Cannot check the number now`;
export const numberUncheckedMessage = () =>
  t`The list of agents has not arrived, so the number cannot be checked. Try again once you are connected.`;
export const transferNumberNeeded = () => t`Type the number to transfer to, e.g. 0821234567.`;
export const ownNumberTitle = () => t`You cannot transfer to your own number.`;

/** A national number's ten characters: the Transfer Number field's room. */
const NUMBER_FIELD_LENGTH = 10;
/** "+27(0)" or "0027(0)" and nine digits: room while a number is typed in an international form. */
const INTERNATIONAL_ROOM = 16;
const INTERNATIONAL_START = /^(\+|00)/;

/**
 * What the Transfer Number field holds of a text typed, pasted or picked into it: the national
 * form where the text reads as a number ("+27 71 000 0000" as "0710000000"), read before any
 * limit cuts it; else the text without blanks (a blank between groups would push out a digit),
 * cut to ten characters, or to the room of an international form while it starts like one.
 */
export function numberFieldText(typed: string): string {
  const national = readPhoneNumber(typed);
  if (national !== undefined) return national;
  const kept = withoutBlanks(typed);
  const room = INTERNATIONAL_START.test(kept) ? INTERNATIONAL_ROOM : NUMBER_FIELD_LENGTH;
  // By characters, not UTF-16 units: half a character would be kept otherwise.
  return Array.from(kept).slice(0, room).join('');
}

/** Whether a national number is the agent's own, whatever form the session keeps it in. */
export function isOwnNumber(national: string, ownPhone: string | undefined): boolean {
  return ownPhone !== undefined && numberKey(ownPhone) === national;
}

/** The amount is never read as a number: "12.50" stays "12.50", "abc" stays "abc". */
export function amountText(amount: TransferAmount): string {
  // Stryker disable next-line ConditionalExpression,StringLiteral: the number 0 reads "0" in a text too
  return typeof amount === 'number' ? '0' : amount;
}

/** "Sipho Mahlangu": the directory's name of a number, when its entry has one. */
export function recipientName(user: DirectoryUser | undefined): string | undefined {
  const parts = [user?.Name, user?.Surname].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length > 0 ? parts.map((part) => part.trim()).join(' ') : undefined;
}

/** The question before a transfer, naming the recipient where the directory can. */
export function confirmationMessage({ amount, tonumber }: Shown, recipient?: string): string {
  const shown = amountText(amount);
  return recipient === undefined
    ? t`Transfer R${shown} to number ${tonumber}?`
    : t`Transfer R${shown} to number ${tonumber} (${recipient})?`;
}

export function outcomeTitle({ amount, tonumber }: Shown): string {
  const shown = amountText(amount);
  return t`Confirm loading of R${shown} to number ${tonumber}`;
}

/** The transfer's GET, its reference as the one query parameter. */
export function transferPath(order: TransferOrder, reference: string): BackendPath {
  const { email, phone, tonumber } = order;
  const amount = amountText(order.amount);
  return path`/wallet/transfer/${amount}/${email}/${phone}/${tonumber}`.withQuery(
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the backend's parameter name
    'ReqRef',
    reference,
  );
}

/**
 * The directory keyed by "Phone" in its national form where it reads as one (the form a typed
 * number is looked up by), else as listed; a later user with the same number replaces an
 * earlier one.
 */
export function usersByPhone(users: readonly DirectoryUser[]): ReadonlyMap<string, DirectoryUser> {
  const byPhone = new Map<string, DirectoryUser>();
  for (const user of users) {
    const phone: unknown = user.Phone;
    if (typeof phone === 'string') byPhone.set(numberKey(phone), user);
    else if (typeof phone === 'number') byPhone.set(shortest(phone), user);
    else if (typeof phone === 'bigint') byPhone.set(String(phone), user);
  }
  return byPhone;
}
