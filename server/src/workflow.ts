import type { DB } from './db.ts';
import type { UserRow } from './http.ts';

// Where a transfer stands. "ready_for_pickup" and "accepted" are the values the exchanger's queue knows.
export type EscrowStatus =
  | 'awaiting_receipt'
  | 'payment_review'
  | 'payment_rejected'
  | 'ready_for_pickup'
  | 'accepted'
  | 'delivery_review'
  | 'completed';

export interface TxRow {
  id: number;
  customer_id: number;
  telecom_company_id: number;
  package_id: number;
  transaction_amount: number;
  currency_source: string;
  amount_to_receive: number;
  currency_destination: string;
  receiver_name: string;
  receiver_phone: string;
  promo_code: string;
  escrow_status: EscrowStatus;
  exchanger_id: number | null;
  payment_reason: string | null;
  delivery_reason: string | null;
  created_at: string;
  completed_at: string | null;
}

export function loadTx(db: DB, id: number): TxRow | null {
  return (db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TxRow | undefined) ?? null;
}

export function mayRead(user: UserRow, tx: TxRow): boolean {
  return user.role === 'admin' || tx.customer_id === user.id || (tx.exchanger_id !== null && tx.exchanger_id === user.id);
}

const STEP_LABELS = [
  'Order created',
  'Receipt uploaded',
  'Payment verified',
  'Exchanger assigned',
  'Package activated',
  'Completed',
];

// How many leading steps each status has finished. "Package activated" counts as done only once an
// admin has confirmed the exchanger's proof, so a transfer waiting for that check is never reported
// with the final step number (which the client takes for "completed").
const DONE_COUNT: Record<EscrowStatus, number> = {
  awaiting_receipt: 1,
  payment_review: 2,
  payment_rejected: 1,
  ready_for_pickup: 3,
  accepted: 4,
  delivery_review: 4,
  completed: 6,
};

function withReason(prefix: string, reason: string | null): string {
  return reason ? `${prefix}: ${reason}` : prefix;
}

function currentLabel(tx: TxRow): string {
  switch (tx.escrow_status) {
    case 'awaiting_receipt': return 'Waiting for the payment receipt';
    case 'payment_review': return 'Payment receipt under review';
    case 'payment_rejected': return withReason('Payment rejected', tx.payment_reason);
    case 'ready_for_pickup': return 'Payment verified, waiting for an exchanger';
    case 'accepted':
      return tx.delivery_reason ? withReason('Delivery rejected', tx.delivery_reason) : 'Exchanger is activating the package';
    case 'delivery_review': return 'Activation proof under admin review';
    case 'completed': return 'Completed';
  }
}

export function workflow(tx: TxRow) {
  const done = DONE_COUNT[tx.escrow_status];
  return {
    current_step: Math.min(done + 1, STEP_LABELS.length),
    current_label: currentLabel(tx),
    escrow_status: tx.escrow_status,
    steps: STEP_LABELS.map((label, i) => ({ label, done: i < done })),
  };
}
