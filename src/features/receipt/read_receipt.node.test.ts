/*
 * Checks the parsing of receipt text and its comparison with an order on plain strings and
 * hand-written facts, without asking an engine for anything. The first group sends text through
 * readReceiptText; the second skips the parser and hands facts to compareReceipt with one shared
 * order. Where a case expects an object, it states just the fields it is about and the rest is
 * filled in as empty lists or 'unknown', so an unexpected extra fact fails it too.
 */
import { compareReceipt, readReceiptText, type ReceiptFacts } from './read_receipt';

const none: ReceiptFacts = { amounts: [], dates: [], cardTails: [], phoneTails: [] };

describe('reading the facts of a receipt text', () => {
  // A sum needs kopecks or a rouble sign: '1 250,00 2' passes on its kopecks, and the trailing 2
  // must not become a sum itself. The date cases expect no amounts because dates are blanked out
  // before sums are sought; otherwise 21.12.26 would give 21.12. The lone 870 has neither mark and
  // is taken because no other sum was found.
  test.each([
    ['grouped with a comma and the sign', 'Сумма 1 250,00 ₽', { amounts: ['1250.00'] }],
    ['whole roubles with the sign', 'Итого 1250 ₽', { amounts: ['1250.00'] }],
    ['"руб." after the sum', 'Перевод 1 250 руб.', { amounts: ['1250.00'] }],
    ['"руб." read as "py6."', 'CymmMma nepeBopga 2 000 py6.', { amounts: ['2000.00'] }],
    ['RUB before an English sum', 'Amount RUB 1,250.00', { amounts: ['1250.00'] }],
    ['a point before the kopecks', 'Сумма 1 250.00', { amounts: ['1250.00'] }],
    ['no-break and thin spaces between thousands', 'Сумма 12\u00a0345,67 ₽ и 1\u2009250 ₽', { amounts: ['12345.67', '1250.00'] }],
    ['the sign read as "2"', '1 250,00 2', { amounts: ['1250.00'] }],
    ['the sign read as "P"', 'Сумма 1250 P', { amounts: ['1250.00'] }],
    ['the sign read as "£"', '1 250,00 £', { amounts: ['1250.00'] }],
    ['a lone sum that lost its sign', 'MepeBon BbINONHEH\n870\nHata n Bpems', { amounts: ['870.00'] }],
    ['a date with the time', 'Дата 21.12.2026 14:03', { dates: ['2026-12-21'] }],
    ['a two-digit year', '21.12.26', { dates: ['2026-12-21'] }],
    ['an ISO day', 'Date 2026-12-21', { dates: ['2026-12-21'] }],
    ['a day with the month in words', '21 декабря 2026 г.', { dates: ['2026-12-21'] }],
    ['card dots', 'Карта получателя •••• 4417', { cardTails: ['4417'] }],
    ['a star', 'Карта *4417', { cardTails: ['4417'] }],
    ['two stars and a space', 'Карта ** 4417', { cardTails: ['4417'] }],
    ['first and last groups', '2202 •••• •••• 4417', { cardTails: ['4417'] }],
    ['dots read as letters', 'KapTa nonyyaTens eee 4417\nKapra oso0e 4418', { cardTails: ['4417', '4418'] }],
    ['dots read as crosses', 'KapTa nonyyatens ee++ 6789', { cardTails: ['6789'] }],
    ['a masked phone shows its last two digits', 'Телефон +7 900 ***-**-34', { phoneTails: ['34'] }],
    ['an open phone gives four', 'Телефон +7 (900) 123-45-67', { phoneTails: ['4567'] }],
    ['the same sum twice counts once', '1 250,00 ₽\nИтого 1 250,00 ₽', { amounts: ['1250.00'] }],
  ])('%s', (_, text, expected) => {
    expect(readReceiptText(text)).toEqual({ ...none, ...expected });
  });

  // Some of these would count as sums but for the label: 1234,56 has kopecks, 15 P has a sign. A
  // value under its label is dropped because its own line has no word of three letters and the
  // label line holds no sum.
  test.each([
    ['commission', 'Комиссия 15,00 ₽'],
    ['commission as the engine reads it', 'Komuccumsa 15,00 P'],
    ['commission in English', 'Commission RUB 15.00'],
    ['a fee', 'Fee 15 ₽'],
    ['the balance', 'Остаток на счёте 18 340,55 ₽'],
    ['the balance as read', 'OcTaToK Ha cyéTe 18 340,55 £'],
    ['"Баланс" as read', 'banaHc 18 340,55 £'],
    ['the balance in English', 'Balance: RUB 18,340.55'],
    ['the balance under its label', 'Остаток на счёте\n18 340,55 ₽'],
    ['the commission under its label as read', 'Komuccus\n15 P'],
    ['an operation number', '№ операции 4829107734'],
    ['a document number', 'Номер документа 1234,56'],
    ['a document number as read', 'Homep nokymeHTa 4829107734'],
  ])('takes no sum from %s', (_, line) => {
    expect(readReceiptText(`Перевод выполнен\n${line}`).amounts).toEqual([]);
  });

  test('a whole receipt as the engine read it', () => {
    // The date line also folds to an excluded label ('onepaunn' becomes 'oucpauuu'), yet its date
    // is kept, since dates are collected before labels are tested.
    const text = [
      'T-baHK', 'Yek no onepauyumn', 'MepeBop BbINOJIHEH', 'CyMmmMa nepesoga 1 250,00 £', 'Komuccumsa 0',
      '[Data onepaunn 21.12.2026 14:03', 'KapTa nonyyaTens eee 4417', 'Homep nokymeHTa 4829107734',
      'banaHc 18 340,55 £',
    ].join('\n');
    expect(readReceiptText(text)).toEqual({ amounts: ['1250.00'], dates: ['2026-12-21'], cardTails: ['4417'], phoneTails: [] });
  });
});

describe('comparing the facts with the order', () => {
  // Ten minutes to midnight shows that calendar days are compared, not hours: 23 December starts
  // 24 hours 10 minutes later but is two days off, so a mismatch.
  const order = { amount: 1250, cardNumber: '2202 2063 1111 4417', cardPhone: '+7 900 123-45-34', placedAt: new Date(2026, 11, 21, 23, 50) };
  const facts = (found: Partial<ReceiptFacts>): ReceiptFacts => ({ ...none, ...found });

  // One fitting item in a list is enough for a match. The tail 4477 differs from 4417 in one place
  // and stays 'unknown'; 4478 differs in two and is a mismatch.
  test.each([
    ['the price to the kopeck', { amounts: ['18340.55', '1250.00'] }, { amount: 'match' }],
    ['a kopeck off', { amounts: ['1250.01'] }, { amount: 'mismatch' }],
    ['another sum', { amounts: ['1300.00'] }, { amount: 'mismatch' }],
    ['the day before the order', { dates: ['2026-12-20'] }, { date: 'match' }],
    ['the day after the order', { dates: ['2026-12-22'] }, { date: 'match' }],
    ['two days before', { dates: ['2026-12-19'] }, { date: 'mismatch' }],
    ['two days after', { dates: ['2026-12-23'] }, { date: 'mismatch' }],
    ['the card by its last four', { cardTails: ['4417'] }, { card: 'match' }],
    ['another card', { cardTails: ['9912'] }, { card: 'mismatch' }],
    ['a tail one digit off, as the engine misreads', { cardTails: ['4477'] }, {}],
    ['two digits off', { cardTails: ['4478'] }, { card: 'mismatch' }],
    ['the card phone by its last four', { phoneTails: ['4534'] }, { card: 'match' }],
    ['the masked card phone by its last two', { phoneTails: ['34'] }, { card: 'match' }],
    ['another phone', { phoneTails: ['35'] }, { card: 'mismatch' }],
    ['nothing found', {}, {}],
  ])('%s', (_, found, expected) => {
    expect(compareReceipt(facts(found), order)).toEqual({ amount: 'unknown', date: 'unknown', card: 'unknown', ...expected });
  });

  // Both sides are rounded to whole kopecks, 123457 here, so a product that lands a hair off still
  // compares equal.
  test('a sum in kopecks that floats do not hold exactly', () => {
    expect(compareReceipt(facts({ amounts: ['1234.57'] }), { ...order, amount: 1234.57 }).amount).toBe('match');
  });
});
