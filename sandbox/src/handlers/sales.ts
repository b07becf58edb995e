/*
 * Lists the data bundles and sells pinless recharges against the calling agent's wallet. A
 * purchase passes a fixed series of checks on the request body, and the first one that fails
 * decides the refusal, before anything is written. Only then does one transaction debit the
 * wallet, pick an unused transaction number and insert the sale, handing back the number and the
 * new balance for the answer. Amounts are whole cents in between and rand only in requests and
 * answers.
 */
import {
  data,
  isRecord,
  phoneLike,
  problem,
  refused,
  sameEmail,
  type ApiAnswer,
  type ApiRequest,
  type GuardedRequest,
} from '../api';
import { localDate, localTime } from '../clock';
import type { Db } from '../db';
import { newPin, newTransNumber, type DigitSource } from '../ids';
import { centsFromNumber, commissionCents, formatRand, randFromCents } from '../money';
import { debitWallet } from '../wallets';

/**
 * The CHECK constraints on the sales table repeat both lists. A value added only here would pass
 * validation and then fail at the insert, so it also needs a new migration step.
 */
export const NETWORKS = ['telkom', 'vodacom', 'mtn', 'cellci'] as const;
export const PRODUCTS = ['airtime', 'data'] as const;
export type Network = (typeof NETWORKS)[number];
export type Product = (typeof PRODUCTS)[number];

/**
 * These guards also narrow the untyped body fields, which is what lets purchase hand them to
 * recordSale as Network and Product.
 */
const isNetwork = (v: unknown): v is Network => NETWORKS.some((n) => n === v);
const isProduct = (v: unknown): v is Product => PRODUCTS.some((p) => p === v);

/** Result codes of a refused sale; the README lists them too. */
export const SALE_CODES = {
  badAmount: 'E101',
  badNetwork: 'E102',
  badProduct: 'E103',
  badRechargeNumber: 'E104',
  unknownBundle: 'E105',
  bundlePriceMismatch: 'E106',
  bundleRequired: 'E107',
  lowBalance: 'E108',
  notYourAccount: 'E109',
  bundleOnAirtime: 'E110',
  badReference: 'E111',
  reusedReference: 'E112',
  withdrawnReference: 'E113',
} as const;

interface Bundle {
  code: string;
  network: string;
  description: string;
  price_cents: number;
}

/** GET /pinless/pricing/list: the data bundles in list order. */
export function pricingList(req: ApiRequest): ApiAnswer {
  const rows = req.db
    .prepare('SELECT code, network, description, price_cents FROM bundles ORDER BY position, code')
    .all() as Bundle[];
  // A purchase of a bundle has to name this code and send this same amount.
  return data(
    rows.map((b) => ({
      ServicePackCode: b.code,
      ServicePackDesc: b.description,
      Amount: randFromCents(b.price_cents),
    })),
  );
}

/**
 * The bundle code a request names, as text; null when it names none (the app sends the empty
 * text before any bundle was chosen and the number 0 after "--Select Bundle--"); undefined when
 * the value cannot be a code at all.
 */
function requestedBundle(value: unknown): string | null | undefined {
  // Null lets an airtime sale go on, while undefined is refused outright. So " D5 " gives "D5", 12
  // gives "12", 0 and blank text give null, and true gives undefined.
  if (value === undefined || value === null || value === 0) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

interface SaleOutcome {
  transNumber: string;
  balanceCents: number;
}

/** Inserts the sale and debits the wallet in one transaction; null when the balance is too low. */
function recordSale(
  db: Db,
  digits: DigitSource,
  sale: {
    agentId: number;
    network: Network;
    product: Product;
    valueCents: number;
    commissionCents: number;
    rechargeNumber: string;
    bundleCode: string | null;
    at: Date;
  },
): SaleOutcome | null {
  // The agent pays the face value less the commission: with a value of 10000 cents and a
  // commission of 300, the wallet is debited 9700.
  const cost = sale.valueCents - sale.commissionCents;
  // Computed once, so the transaction number and the stored row are based on the same day.
  const saleDate = localDate(sale.at);
  return db
    .transaction((): SaleOutcome | null => {
      // Returning null does not roll the transaction back, so the debit has to come before the
      // insert. An exception further down does roll back, and undoes the debit with it.
      if (!debitWallet(db, sale.agentId, cost)) return null;
      const taken = db.prepare('SELECT 1 FROM sales WHERE trans_number = ?');
      let transNumber = newTransNumber(saleDate, digits);
      // Draws again while the number is in use, because trans_number is UNIQUE and a duplicate
      // would abort the sale. The immediate transaction holds the write lock, so no other
      // connection can take the number between this check and the insert.
      while (taken.get(transNumber) !== undefined) transNumber = newTransNumber(saleDate, digits);
      db.prepare(
        `INSERT INTO sales (agent_id, network, product, pin_type, value_cents, commission_cents,
                            sale_date, sale_time, trans_number, pin, recharge_number, bundle_code)
         VALUES (?, ?, ?, 'pinless', ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        sale.agentId,
        sale.network,
        sale.product,
        sale.valueCents,
        sale.commissionCents,
        saleDate,
        localTime(sale.at),
        transNumber,
        newPin(digits),
        sale.rechargeNumber,
        sale.bundleCode,
      );
      // Read inside the transaction, so the reported balance is the one this sale left behind.
      const balance = db
        .prepare('SELECT balance_cents FROM wallets WHERE agent_id = ?')
        .get(sale.agentId) as { balance_cents: number };
      return { transNumber, balanceCents: balance.balance_cents };
    })
    .immediate();
}

/** POST /purchase/submit/single/pinless: sells a pinless recharge from the caller's wallet. */
export function purchase(req: GuardedRequest, digits: DigitSource): ApiAnswer {
  if (!isRecord(req.body)) return problem(400, 'Expected a JSON object');
  const body = req.body;
  const agent = req.agent;

  // The field may be left out, but if present it must be text matching the caller's e-mail; null
  // is refused.
  if (
    body.email !== undefined &&
    (typeof body.email !== 'string' || !sameEmail(body.email, agent.email))
  ) {
    return refused(SALE_CODES.notYourAccount, 'A sale can only be made from your own account.');
  }
  // The account number is the agent's phone. Missing or empty text passes, while a JSON number is
  // refused even if its digits match.
  if (
    body.accountNumber !== undefined &&
    body.accountNumber !== '' &&
    (typeof body.accountNumber !== 'string' || body.accountNumber.trim() !== agent.phone)
  ) {
    return refused(SALE_CODES.notYourAccount, 'A sale can only be made from your own account.');
  }
  if (!isNetwork(body.network)) {
    return refused(SALE_CODES.badNetwork, `Unknown network; choose one of ${NETWORKS.join(', ')}.`);
  }
  if (!isProduct(body.product)) {
    return refused(SALE_CODES.badProduct, `Unknown product; choose one of ${PRODUCTS.join(', ')}.`);
  }
  // Only text is accepted, since a JSON number cannot keep a phone number's leading zero.
  const rechargeNumber =
    typeof body.rechargenumber === 'string' ? phoneLike(body.rechargenumber) : null;
  if (rechargeNumber === null) {
    return refused(
      SALE_CODES.badRechargeNumber,
      'The recharge number must be a phone number of 9 to 12 digits.',
    );
  }
  const valueCents = centsFromNumber(body.Amount);
  if (valueCents === null) {
    return refused(
      SALE_CODES.badAmount,
      'The amount must be a positive number of rand with at most two decimals, up to R100000.',
    );
  }

  // Three results matter here: undefined is refused at once, null means no bundle, and text must
  // match a row in bundles.
  const code = requestedBundle(body.ServicePackCode);
  if (code === undefined) {
    return refused(SALE_CODES.unknownBundle, 'Unknown data bundle.');
  }
  if (body.product === 'airtime' && code !== null) {
    return refused(SALE_CODES.bundleOnAirtime, 'An airtime sale takes no data bundle.');
  }
  let bundle: Bundle | undefined;
  if (code !== null) {
    bundle = req.db
      .prepare('SELECT code, network, description, price_cents FROM bundles WHERE code = ?')
      .get(code) as Bundle | undefined;
    if (bundle === undefined)
      return refused(SALE_CODES.unknownBundle, `Unknown data bundle ${code}.`);
    // The client's amount never overrides the list price. A bundle stored at 9900 cents sells only
    // for an Amount of 99 rand.
    if (bundle.price_cents !== valueCents) {
      return refused(
        SALE_CODES.bundlePriceMismatch,
        `Bundle ${bundle.code} costs ${formatRand(bundle.price_cents)}, not ${formatRand(valueCents)}.`,
      );
    }
  }
  // Catches both a data sale without a bundle and one whose bundle belongs to another network.
  // Airtime has no bundle by this point, so the product test must stay.
  if (body.product === 'data' && (bundle === undefined || bundle.network !== body.network)) {
    return refused(
      SALE_CODES.bundleRequired,
      `Data on ${body.network} needs one of its data bundles.`,
    );
  }

  const commission = commissionCents(valueCents);
  const outcome = recordSale(req.db, digits, {
    agentId: agent.id,
    network: body.network,
    product: body.product,
    valueCents,
    commissionCents: commission,
    rechargeNumber,
    bundleCode: bundle?.code ?? null,
    at: req.now(),
  });
  // Null means the debit was refused and no sale was stored. The message names the cost after
  // commission, the same figure recordSale tried to debit.
  if (outcome === null) {
    return refused(
      SALE_CODES.lowBalance,
      `Your balance is too low: this sale needs ${formatRand(valueCents - commission)}.`,
    );
  }
  return data({
    Status: 'SUCCESS',
    ResultMsgCode: '0',
    ResultMsg: `Sold ${body.network} ${body.product} of ${formatRand(valueCents)} to ${rechargeNumber}.`,
    TansNumber: outcome.transNumber,
    Balance: randFromCents(outcome.balanceCents),
  });
}
