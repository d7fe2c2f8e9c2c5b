import { textForm, type JsonMap } from '../../json/json_codec';

// The number the exchanger dials: the operator's prefix, the receiver's national number and
// the operator's closing suffix, read afresh from the queue item on every use.

export const _rawPhone = (item: JsonMap): string => textForm(item, 'receiver_phone') ?? '';

/** Digits and "+" only, without a leading "+93". */
export function _normalizedPhone(item: JsonMap): string {
  const phone = _rawPhone(item).replace(/[^\d+]/g, '');
  return phone.startsWith('+93') ? phone.slice(3) : phone;
}

export const _dialPrefix = (item: JsonMap): string => textForm(item, 'dial_prefix') ?? '';

export const _dialSuffix = (item: JsonMap): string => textForm(item, 'dial_suffix') ?? '';

/** Prefix + phone + suffix; a phone that already starts with the prefix's digits does not get them twice. */
export function _dialString(item: JsonMap): string {
  const prefix = _dialPrefix(item);
  const prefixDigits = prefix.replace(/[^\d]/g, '');
  let phone = _normalizedPhone(item);
  if (prefixDigits !== '' && phone.startsWith(prefixDigits)) phone = phone.slice(prefixDigits.length);
  return prefix + phone + _dialSuffix(item);
}

/** The dialler address of a dial string: a raw "#" would start a URI fragment and be lost. */
export const telUri = (dialString: string): string => 'tel:' + dialString.replace(/#/g, '%23');
