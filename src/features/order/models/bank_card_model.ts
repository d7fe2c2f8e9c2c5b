/*
 * Turns one card record of the service's JSON into read-only fields, with defaults for unusable
 * values: a null link reads as an empty string and an id written as 4.0 as 0.
 */
import { intAt, textAt, type JsonMap } from '../../../json/json_codec';

/** One of the service's payment cards. */
export class BankCardModel {
  constructor(
    readonly id: number,
    readonly cardHolderName: string,
    readonly bankName: string,
    readonly cardNumber: string,
    readonly phoneNumber: string,
    readonly bankLink: string,
  ) {}

  static fromJson(map: JsonMap): BankCardModel {
    return new BankCardModel(
      intAt(map, 'id'),
      textAt(map, 'card_holder_name'),
      textAt(map, 'bank_name'),
      textAt(map, 'card_number'),
      textAt(map, 'phone_number'),
      textAt(map, 'bank_link'),
    );
  }
}
