import { isJsonMap, type JsonMap } from '../../../json/json_codec';

/** What "Top up again" needs to order the same package for the same receiver. */
export interface RepeatOrder {
  telecomId: number;
  packageName: string;
  receiverName: string;
  /** "+93" and nine digits. */
  receiverPhone: string;
}

const RECEIVER_PHONE = /^\+937\d{8}$/;

/** A repeat handed over in page params read back; null when any part is missing. */
export function repeatOf(value: unknown): RepeatOrder | null {
  if (!isJsonMap(value)) return null;
  const { telecomId, packageName, receiverName, receiverPhone } = value;
  if (typeof telecomId !== 'number' || !Number.isInteger(telecomId) || telecomId <= 0) return null;
  if (typeof packageName !== 'string' || !packageName) return null;
  if (typeof receiverName !== 'string' || typeof receiverPhone !== 'string') return null;
  if (!RECEIVER_PHONE.test(receiverPhone)) return null;
  return { telecomId, packageName, receiverName, receiverPhone };
}

/**
 * The repeat of a customer's history row; null on rows the device kept itself and from a server
 * that does not send the transfer's company, package and receiver number.
 */
export const repeatOfRow = (row: JsonMap): RepeatOrder | null =>
  repeatOf({
    telecomId: row.transactionTelecomId,
    packageName: row.transactionPackageName,
    receiverName: row.transactionMemberName,
    // The service keeps the number as it was sent, which may hold spaces.
    receiverPhone:
      typeof row.transactionMemberPhone === 'string'
        ? row.transactionMemberPhone.replace(/\s/g, '')
        : row.transactionMemberPhone,
  });
