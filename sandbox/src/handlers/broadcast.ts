import {
  data,
  isRecord,
  phoneLike,
  problem,
  refused,
  type ApiAnswer,
  type GuardedRequest,
} from '../api';
import { localStamp } from '../clock';
import type { Db } from '../db';
import { formatRand } from '../money';

/** Result codes of a refused SMS; the README lists them too. */
export const SMS_CODES = {
  unknownSale: 'E301',
  badPhone: 'E302',
} as const;

interface OwnSale {
  id: number;
  trans_number: string;
  pin: string;
  network: string;
  value_cents: number;
  sale_date: string;
  sale_time: string;
}

/** The caller's sale with that transaction number; another agent's sale is as good as none. */
function ownSale(db: Db, agentId: number, transNumber: string): OwnSale | undefined {
  return db
    .prepare(
      `SELECT id, trans_number, pin, network, value_cents, sale_date, sale_time
         FROM sales WHERE trans_number = ? AND agent_id = ?`,
    )
    .get(transNumber, agentId) as OwnSale | undefined;
}

/** The app hands back "TansNumber" as the report gave it; a number is read as its digits. */
function transNumberText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  return null;
}

/** POST /broadcast/display/pin/transnumber {"TansNumber","ChannelType"}: the PIN of an own sale. */
export function displayPin(req: GuardedRequest): ApiAnswer {
  if (!isRecord(req.body)) return problem(400, 'Expected a JSON object');
  const transNumber = transNumberText(req.body.TansNumber);
  const sale = transNumber === null ? undefined : ownSale(req.db, req.agent.id, transNumber);
  if (sale === undefined) return data([]);
  return data([{ PINNumber: sale.pin, TansNumber: sale.trans_number }]);
}

/** GET /broadcast/sms/transnumber2/{TansNumber}/{phone}: queues the PIN of an own sale by SMS. */
export function sendPinSms(req: GuardedRequest): ApiAnswer {
  const [transNumber = '', phoneText = ''] = req.params;
  const sale = ownSale(req.db, req.agent.id, transNumber.trim());
  if (sale === undefined)
    return refused(SMS_CODES.unknownSale, 'No sale of yours has that transaction number.');
  const phone = phoneLike(phoneText);
  if (phone === null)
    return refused(SMS_CODES.badPhone, 'The phone number must have 9 to 12 digits.');
  const message =
    `Your ${sale.network} recharge of ${formatRand(sale.value_cents)} ` +
    `(transaction ${sale.trans_number}, ${sale.sale_date} ${sale.sale_time}). PIN: ${sale.pin}`;
  req.db
    .prepare(
      'INSERT INTO sms_outbox (agent_id, sale_id, to_phone, message, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(req.agent.id, sale.id, phone, message, localStamp(req.now()));
  return data({ Status: 'SUCCESS', ResultMsgCode: '0', ResultMsg: `PIN sent by SMS to ${phone}.` });
}

/** One recorded SMS, as the outbox holds it. */
export interface OutboxSms {
  agentEmail: string;
  transNumber: string;
  toPhone: string;
  message: string;
  createdAt: string;
}

/** Every SMS recorded so far, oldest first: for the process that runs the sandbox only. */
export function readSmsOutbox(db: Db): OutboxSms[] {
  return db
    .prepare(
      `SELECT agents.email AS agentEmail, sales.trans_number AS transNumber,
              sms_outbox.to_phone AS toPhone, sms_outbox.message AS message,
              sms_outbox.created_at AS createdAt
         FROM sms_outbox
         JOIN agents ON agents.id = sms_outbox.agent_id
         JOIN sales ON sales.id = sms_outbox.sale_id
        ORDER BY sms_outbox.id`,
    )
    .all() as OutboxSms[];
}
