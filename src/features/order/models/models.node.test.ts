/*
 * Pins down how the order models turn loosely typed JSON into fixed fields. The cases start from
 * JSON text, not from objects, because the written form counts: 12 and 12.0 are the same number in
 * JavaScript but read differently here. The models are also spread into plain records and read
 * back with `of`, the trip they make through page params.
 */
import { decimalText, decodeJsonMap } from '../../../json/json_codec';
import { BankCardModel } from './bank_card_model';
import { PackageModel } from './package_model';
import { nameLetter, TelecomModel } from './telecom_model';

/**
 * The `!` holds because each text passed in is a JSON object.
 */
const read = (json: string) => decodeJsonMap(json)!;

describe('TelecomModel reads tolerantly', () => {
  // Whole numbers count, as a number or as text, and a negative one is kept. Anything written with
  // a decimal point gives 0, even 12.0.
  test.each([
    ['{"id":12}', 12],
    ['{"id":"12"}', 12],
    ['{"id":12.0}', 0],
    ['{"id":12.5}', 0],
    ['{"id":"twelve"}', 0],
    ['{"id":null}', 0],
    ['{}', 0],
    ['{"id":-3}', -3],
  ])('id of %s is %d', (json, id) => {
    expect(TelecomModel.fromJson(read(json)).id).toBe(id);
  });

  // Names keep the value's written form, so 12.0 stays "12.0" and is not shortened to "12".
  test.each([
    ['{"company_name":"MTU"}', 'MTU'],
    ['{"company_name":42}', '42'],
    ['{"company_name":12.0}', '12.0'],
    ['{"company_name":true}', 'true'],
    ['{"company_name":null}', ''],
    ['{}', ''],
  ])('company_name of %s is %j', (json, name) => {
    expect(TelecomModel.fromJson(read(json)).companyName).toBe(name);
  });

  test('all fields, the unused country dropped', () => {
    const t = TelecomModel.fromJson(
      read(
        '{"id":3,"company_name":"Roshan","company_name_fa":"روشن","logo_url":"http://x/l.png","country":"AF"}',
      ),
    );
    // `toEqual` fails on an extra key, so a `country` that slipped into the model would show.
    expect({ ...t }).toEqual({
      id: 3,
      companyName: 'Roshan',
      companyNameFa: 'روشن',
      logoUrl: 'http://x/l.png',
      numberPrefixes: [],
    });
  });

  // Elements are judged one by one: 744 becomes "744", while "7x", null, an object and an empty
  // text drop out without spoiling the "72" beside them.
  test.each([
    ['{"number_prefixes":["72","79"]}', ['72', '79']],
    ['{"number_prefixes":[744,"75"]}', ['744', '75']],
    ['{"number_prefixes":["7x",null,{},"","72"]}', ['72']],
    ['{"number_prefixes":"72"}', []],
    ['{"number_prefixes":null}', []],
    ['{}', []],
  ])('number_prefixes of %s is %j', (json, prefixes) => {
    const t = TelecomModel.fromJson(read(json));
    expect(t.numberPrefixes).toEqual(prefixes);
    // `of` filters the prefixes again, and a list already filtered must come through unchanged.
    expect(TelecomModel.of({ ...t }).numberPrefixes).toEqual(prefixes);
  });

  test('a record from page params reads back whole, odd values as defaults', () => {
    const t = TelecomModel.fromJson(read('{"id":7,"company_name":"AWCC"}'));
    expect(TelecomModel.of({ ...t })).toEqual(t);
    expect({ ...TelecomModel.of(undefined) }).toEqual({
      id: 0,
      companyName: '',
      companyNameFa: '',
      logoUrl: '',
      numberPrefixes: [],
    });
  });

  // The last case needs whole characters: the emoji takes two UTF-16 units, and cutting after the
  // first would leave half of it.
  test.each([
    ['roshan', 'R'],
    ['', '?'],
    ['étisalat', 'É'],
    ['😀x', '😀'],
  ])('letter of %j is %j', (name, letter) => {
    expect(nameLetter(name)).toBe(letter);
  });
});

describe('PackageModel reads prices as doubles', () => {
  // Text that is no number gives 0, not NaN, and `decimalText` shows whole prices with one
  // decimal, as in "350.0".
  test.each([
    ['{"price_rub":350}', 350, '350.0'],
    ['{"price_rub":"350"}', 350, '350.0'],
    ['{"price_rub":99.5}', 99.5, '99.5'],
    ['{"price_rub":"99.50"}', 99.5, '99.5'],
    ['{"price_rub":350.0}', 350, '350.0'],
    ['{"price_rub":"cheap"}', 0, '0.0'],
    ['{"price_rub":null}', 0, '0.0'],
    ['{}', 0, '0.0'],
  ])('price_rub of %s', (json, value, shown) => {
    const p = PackageModel.fromJson(read(json));
    expect(p.priceRub).toBe(value);
    expect(decimalText(p.priceRub)).toBe(shown);
  });

  test('names, both prices and the id (for the page address), the other keys dropped', () => {
    const p = PackageModel.fromJson(
      read(
        '{"id":9,"company_id":2,"package_name":"10 GB","description":"30 days","price_rub":350,"price_afn":700,"price_usd":4.1}',
      ),
    );
    // `company_id` and `price_usd` have no place in the model and must not appear.
    expect({ ...p }).toEqual({ packageName: '10 GB', description: '30 days', priceRub: 350, priceAfn: 700, id: 9 });
    expect(PackageModel.of({ ...p })).toEqual(p);
  });
});

describe('BankCardModel', () => {
  test('reads every field by its text form', () => {
    // The card number comes as a JSON number and the id as text, yet they end up as text and
    // number: the model's field decides the type, not the reply.
    const c = BankCardModel.fromJson(
      read(
        '{"id":"4","card_holder_name":"I. Petrov","bank_name":"Severny","card_number":2200123412341234,"phone_number":"+7 900","bank_link":null,"currency":"RUB"}',
      ),
    );
    expect({ ...c }).toEqual({
      id: 4,
      cardHolderName: 'I. Petrov',
      bankName: 'Severny',
      cardNumber: '2200123412341234',
      phoneNumber: '+7 900',
      bankLink: '',
    });
  });

  test('an id written as a double reads 0', () => {
    expect(BankCardModel.fromJson(read('{"id":4.0}')).id).toBe(0);
  });
});
