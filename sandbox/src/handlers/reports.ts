/*
 * Builds an agent's dashboard answer from the wallet balance, the sales and the payments. The
 * period and e-mail in the path are checked before any query runs, then the period becomes a pair
 * of local days that bounds the totals, the sales list and the payment list alike. Amounts stay in
 * whole cents until the answer is put together, where they are turned into rand. The balance is
 * read without those days, so it does not depend on the period.
 */
import { data, forbidden, problem, sameEmail, type ApiAnswer, type GuardedRequest } from '../api';
import { isReportPeriod, periodRange } from '../clock';
import { randFromCents } from '../money';
import { balanceCents } from './account';

interface SaleRow {
  network: string;
  pin_type: string;
  value_cents: number;
  commission_cents: number;
  sale_date: string;
  sale_time: string;
  trans_number: string;
  recharge_number: string;
}

interface PaymentRow {
  bank: string;
  method: string;
  pay_date: string;
  pay_time: string;
  amount_cents: number;
}

/** GET /dashboard/basic/{period}/{email}: the caller's figures, sales and payments of the period. */
export function dashboard(req: GuardedRequest): ApiAnswer {
  const [period = '', email = ''] = req.params;
  if (!isReportPeriod(period)) return problem(400, 'Unknown period');
  // The e-mail only has to agree with the caller; the queries below select by the caller's id.
  if (!sameEmail(email, req.agent.email)) return forbidden();
  // Both days are inclusive, as BETWEEN expects, and "YYYY-MM-DD" text sorts in calendar order.
  // Asked on the 10th, weekly covers the 4th to the 10th.
  const { from, to } = periodRange(period, req.now());
  const agentId = req.agent.id;

  // SUM over no rows is NULL, hence COALESCE. Keep this filter equal to the sales query's, or the
  // totals stop matching the invoices.
  const totals = req.db
    .prepare(
      `SELECT COUNT(*) AS pins,
              COALESCE(SUM(value_cents), 0) AS sales,
              COALESCE(SUM(commission_cents), 0) AS commission
         FROM sales WHERE agent_id = ? AND sale_date BETWEEN ? AND ?`,
    )
    .get(agentId, from, to) as { pins: number; sales: number; commission: number };

  const sales = req.db
    .prepare(
      `SELECT network, pin_type, value_cents, commission_cents, sale_date, sale_time, trans_number,
              recharge_number
         FROM sales WHERE agent_id = ? AND sale_date BETWEEN ? AND ?
        ORDER BY sale_date DESC, sale_time DESC, id DESC`,
    )
    .all(agentId, from, to) as SaleRow[];

  // Incoming wallet transfers show up here, since a transfer stores its payment row under the
  // receiver.
  const payments = req.db
    .prepare(
      `SELECT bank, method, pay_date, pay_time, amount_cents
         FROM payments WHERE agent_id = ? AND pay_date BETWEEN ? AND ?
        ORDER BY pay_date DESC, pay_time DESC, id DESC`,
    )
    .all(agentId, from, to) as PaymentRow[];

  return data({
    TotalBalance: randFromCents(balanceCents(req.db, agentId)),
    TotalPins: totals.pins,
    TotalCommission: randFromCents(totals.commission),
    TotalSales: randFromCents(totals.sales),
    Invoices: sales.map((s) => ({
      Network: s.network,
      CostTotalCommission: randFromCents(s.commission_cents),
      PinType: s.pin_type,
      Date: s.sale_date,
      Time: s.sale_time,
      TansNumber: s.trans_number,
      CostTotalValue: randFromCents(s.value_cents),
      // The number recharged, as the sale sent it: a phone ties an invoice to its own sale by it.
      RechargeNumber: s.recharge_number,
    })),
    PaymentHistory: payments.map((p) => ({
      Bank: p.bank,
      Method: p.method,
      Date: p.pay_date,
      Time: p.pay_time,
      Amount: randFromCents(p.amount_cents),
    })),
  });
}
