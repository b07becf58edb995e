/** The records the backend sends and the session the app keeps. */

export interface SessionUser {
  name: string;
  surname: string;
  phone: string;
  role: string;
  email: string;
  token: string;
}

export type ReportPeriod = 'daily' | 'weekly' | 'monthly';

/**
 * A value the app only shows: a number or a text, as the backend sent it. An integer that a
 * double cannot hold reads as a `bigint`, so that it keeps its digits.
 */
export type Shown = string | number | bigint;

export interface WalletInfo {
  Balance?: number;
  LastUploaded?: Shown;
}

export interface Invoice {
  Network?: string;
  CostTotalCommission?: Shown;
  PinType?: string;
  Date?: Shown;
  Time?: Shown;
  TansNumber?: string | number | bigint;
  CostTotalValue?: Shown;
  /** The number the sale recharged: what ties an invoice to this phone's own sale. */
  RechargeNumber?: Shown;
}

export interface PaymentEntry {
  Bank?: string;
  Method?: Shown;
  Date?: Shown;
  Time?: Shown;
  Amount?: Shown;
}

export interface DashboardReport {
  TotalBalance?: Shown;
  TotalPins?: Shown;
  TotalCommission?: number;
  TotalSales?: number;
  Invoices?: Invoice[];
  PaymentHistory?: PaymentEntry[];
}

/** A user of the directory as the app keeps it: its "LastToken" is dropped on receipt. */
export interface DirectoryUser {
  Name?: string;
  Surname?: string;
  Phone?: string;
  Id?: unknown;
  [member: string]: unknown;
}

export interface SignInResult {
  Name?: string;
  Surname?: string;
  Phone?: string;
  Role?: string;
  Email?: string;
  LastToken?: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored form of the session: compact JSON, members in this order, "token" last. */
export function sessionUserJson(user: SessionUser): string {
  const { name, surname, phone, role, email, token } = user;
  return JSON.stringify({ name, surname, phone, role, email, token });
}

/** The stored session, or undefined when the text is not a session record. */
export function parseSessionUser(text: string | null | undefined): SessionUser | undefined {
  if (text == null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return undefined;
    const member = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
    return {
      name: member('name'),
      surname: member('surname'),
      phone: member('phone'),
      role: member('role'),
      email: member('email'),
      token: member('token'),
    };
  } catch {
    return undefined;
  }
}
