import { textForm, type JsonMap } from '../../json/json_codec';
import type { LText } from '../../language/language_constants';
import { localServiceMessage } from '../../api/service_messages';

/** The text fields of a delivery upload, in the order the server reads them. */
export function deliveryFields(item: JsonMap): Record<string, string> {
  const text = (key: string, absent = '') => textForm(item, key) ?? absent;
  return {
    transaction_id: text('transaction_id'),
    payment_confirmation_id: text('payment_confirmation_id'),
    receiver_name: text('receiver_name'),
    receiver_phone: text('receiver_phone'),
    telecom_company_id: text('telecom_company_id', '0'),
    package_id: text('package_id', '0'),
    amount_to_send: text('amount_to_receive'),
    currency: text('currency_destination'),
    delivery_instructions: '',
  };
}

/** The file name of the proof part; a picture without a name still needs one. */
export const screenshotFileName = (name: string | null | undefined): string => name || 'screenshot.jpg';

/** Why an upload failed, in the exchanger's language where the service's text is a known one. */
export const deliveryFailureText = (result: JsonMap, fallback: string, tr: (text: LText) => string): string =>
  localServiceMessage(textForm(result, 'message') ?? fallback, tr);
