import type { LText } from '../../../language/language_constants';
import type { TelecomModel } from '../models/telecom_model';
import { orderTexts as t } from '../order_texts';
import { NATIONAL_LENGTH, operatorOfNumber } from './afghan_number';
import { AFGHAN_MOBILE } from './phone_input_filters';

// The service's rules for an order, checked on the form before anything is sent.

export type OrderField = 'name' | 'phone' | 'promo' | 'form';

/** Why the form does not go on, and the field it is shown under; `count` fills "{count}". */
export interface Refusal {
  field: OrderField;
  text: LText;
  count?: number;
}

const MAX_NAME = 100;
const MAX_PROMO = 50;
const CONTROL = /\p{Cc}/u;

export function nameRefusal(name: string): Refusal | null {
  const trimmed = name.trim();
  if (CONTROL.test(trimmed)) return { field: 'name', text: t.nameControl };
  if (trimmed === '') return { field: 'name', text: t.nameRequired };
  if (trimmed.length > MAX_NAME) return { field: 'name', text: t.nameTooLong };
  return null;
}

/** The nine national digits' check; a prefix is judged only once the catalogue is known. */
export function numberRefusal(digits: string, telecoms: readonly TelecomModel[]): Refusal | null {
  if (digits.length < NATIONAL_LENGTH) {
    return { field: 'phone', text: t.tooShort, count: NATIONAL_LENGTH - digits.length };
  }
  if (!AFGHAN_MOBILE.test(digits)) return { field: 'phone', text: t.invalidPhone };
  const claimed = telecoms.some((c) => c.numberPrefixes.length > 0);
  if (claimed && operatorOfNumber(digits, telecoms) === null) return { field: 'phone', text: t.noOperator };
  return null;
}

export function promoRefusal(promo: string): Refusal | null {
  return promo.trim().length > MAX_PROMO ? { field: 'promo', text: t.promoTooLong } : null;
}

const same = (text: string): LText => ({ en: text, fa: text, ps: text, ru: text });

// What the service is known to answer, by the field its message names.
const SERVICE_TEXTS: [RegExp, OrderField, LText][] = [
  [/^receiver_name must not contain control characters/, 'name', t.nameControl],
  [/^receiver_name is required/, 'name', t.nameRequired],
  [/^receiver_phone is not an Afghan mobile number/, 'phone', t.noOperator],
  [/^receiver_phone/, 'phone', t.notAfghan],
  [/^promo_code/, 'promo', t.promoTooLong],
  [/^No .* package costs /, 'form', t.priceChanged],
  [/^This transaction already has a receipt/, 'form', t.alreadyPaid],
];

/** A refusal of the service in the customer's language where it is known, else as it came. */
export function serviceRefusal(message: string, name = ''): Refusal {
  for (const [pattern, field, text] of SERVICE_TEXTS) {
    if (pattern.test(message)) {
      // One message covers both an empty and a too long name.
      if (text === t.nameRequired && name.trim() !== '') return { field, text: t.nameTooLong };
      return { field, text };
    }
  }
  return { field: 'form', text: same(message) };
}
