import { textForm, textOfValue, type JsonMap } from '../../../json/json_codec';
import { hasKey } from '../../../storage/local_records';
import { dateToWords, formatTime3, parseDateText } from '../custom_date_grouping';
import { firstGrapheme } from '../../../language/first_grapheme';

// What the receipt shows for one activity record. Every text is English in all languages.

export interface ReceiptWording {
  title: string;
  subtitle: string;
  partyLabel: string;
}

export function receiptWording(record: JsonMap): ReceiptWording {
  return record.transactionType === 'debit'
    ? { title: 'Congratulations!', subtitle: 'your transaction was successful', partyLabel: 'TO' }
    : { title: 'Done!', subtitle: 'apparently someone still cares\nabout you', partyLabel: 'FROM' };
}

/** Names of 27 characters or more are cut to 23 and "...". */
export function _formatParticipantName(name: string): string {
  return name.length < 27 ? name : `${name.slice(0, 23)}...`;
}

/** The website when the key is there, else the e-mail when that key is there. */
export function contactLine(record: JsonMap): string {
  if (hasKey(record, 'transactionMemberBusinessWebsite'))
    return textOfValue(record.transactionMemberBusinessWebsite) ?? '';
  if (hasKey(record, 'transactionMemberEmail')) return textOfValue(record.transactionMemberEmail) ?? '';
  return 'contact details unavailable';
}

export function receiptDate(record: JsonMap): string {
  const date = parseDateText(textOfValue(record.transactionDate) ?? '');
  return date ? dateToWords(date) : 'Unknown date';
}

export function receiptTime(record: JsonMap): string {
  try {
    return formatTime3(textOfValue(record.transactionDate) ?? '');
  } catch {
    return '—';
  }
}

export const receiptAmount = (record: JsonMap): string => `₽ ${textForm(record, 'transactionAmount') ?? '0'}`;

export type PictureChoice =
  { kind: 'profile' } | { kind: 'avatar'; url: string } | { kind: 'initial'; initial: string };

/**
 * The party's picture: the profile picture for businesses with an avatar; for e-mail contacts the
 * avatar when its address answers, else the profile picture; otherwise (also while the check runs)
 * the initial.
 */
export function pictureChoice(
  record: JsonMap,
  avatarUrl: string,
  checkedStatus: number | null,
): PictureChoice {
  const hasAvatar = hasKey(record, 'transactionMemberAvatar');
  if (hasKey(record, 'transactionMemberBusinessWebsite') && hasAvatar) return { kind: 'profile' };
  if (hasKey(record, 'transactionMemberEmail') && hasAvatar && checkedStatus !== null) {
    return checkedStatus === 404 ? { kind: 'profile' } : { kind: 'avatar', url: avatarUrl };
  }
  const first = firstGrapheme(textOfValue(record.transactionMemberName) ?? '');
  return { kind: 'initial', initial: first.toUpperCase() };
}
