import type { JsonMap } from '../json/json_codec';

/** An order this app placed: its transfer id and the receiver it goes to. */
export interface PlacedOrder {
  transactionId: string;
  receiverName: string;
}

const listeners = new Set<(order: PlacedOrder) => void>();

/**
 * Says that the app created a transfer or sent its receipt, so the signed-in shell follows it
 * from its first stage and tells its next change like any other.
 */
export function recordPlacedOrder(transactionId: string, receiverName: string): void {
  for (const l of [...listeners]) l({ transactionId, receiverName });
}

export function onPlacedOrder(listener: (order: PlacedOrder) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The placed order as a history row, the form the status lookups follow. */
export const placedOrderRow = (order: PlacedOrder): JsonMap => ({
  transactionID: order.transactionId,
  transactionMemberName: order.receiverName,
});
