import { PreferenceKeys } from '../../storage/preference_keys';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../../json/json_codec';
import { Preferences } from '../../platform/preferences';

/** An order the service accepted: what its payment page needs, kept until long after it is paid. */
export interface PlacedOrder {
  transactionId: string;
  telecomId: number;
  packageName: string;
  priceRub: number;
  priceAfn: number;
  receiverName: string;
  /** "+93" and nine digits. */
  receiverPhone: string;
  promoCode: string;
  /** The card the customer chose on the payment page, once known. */
  cardId: number | null;
}

// Enough for every order still waiting for its receipt; older ones fall off.
const MAX_KEPT = 20;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A kept or handed-over record read back; null when a part is missing. */
export function placedOrderOf(value: unknown): PlacedOrder | null {
  if (!isJsonMap(value)) return null;
  const m: JsonMap = value;
  const [transactionId, packageName, receiverName, receiverPhone] = [
    text(m.transactionId),
    text(m.packageName),
    text(m.receiverName),
    text(m.receiverPhone),
  ];
  const [telecomId, priceRub, priceAfn] = [num(m.telecomId), num(m.priceRub), num(m.priceAfn)];
  if (!transactionId || packageName === null || receiverName === null || receiverPhone === null) return null;
  if (telecomId === null || priceRub === null || priceAfn === null) return null;
  return {
    transactionId,
    telecomId,
    packageName,
    priceRub,
    priceAfn,
    receiverName,
    receiverPhone,
    promoCode: text(m.promoCode) ?? '',
    cardId: num(m.cardId),
  };
}

async function readAll(): Promise<PlacedOrder[]> {
  try {
    const raw = await Preferences.getString(PreferenceKeys.placedOrders);
    const list = raw ? decodeJson(raw) : [];
    return Array.isArray(list) ? list.map(placedOrderOf).filter((o): o is PlacedOrder => o !== null) : [];
  } catch {
    return [];
  }
}

export const PlacedOrders = {
  async find(transactionId: string): Promise<PlacedOrder | null> {
    return (await readAll()).find((o) => o.transactionId === transactionId) ?? null;
  },
  /** Keeps the order first, replacing an older record of the same transfer; false when it could not be saved. */
  async keep(order: PlacedOrder): Promise<boolean> {
    try {
      const others = (await readAll()).filter((o) => o.transactionId !== order.transactionId);
      await Preferences.setString(PreferenceKeys.placedOrders, encodeJson([order, ...others].slice(0, MAX_KEPT)));
      return true;
    } catch {
      return false;
    }
  },
};
