/*
 * Follows the receipt check from the words the customer sees to the controller that runs the
 * reading. The first group turns ready facts into messages; the second draws receipt pictures and
 * lets the real engine read them; the third replaces recognition or the loader with promises under
 * the test's control, so that late answers, silence and failure can be staged. Each controller is
 * started before its first check, and outcomes are read from its state.
 */
import sharp from 'sharp';

import { drawReceipt, type ReceiptLines } from './drawn_receipts';
import * as reader from './read_receipt';
import { compareReceipt, stopReceiptReader, type ReceiptFacts } from './read_receipt';
import { ReceiptCheckController } from './receipt_check_controller';
import { checkMessage, roubles } from './receipt_check_texts';
import { seenWithText } from './receipt_reading_texts';

// Real recognition can outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);
// The engine's worker is kept between readings, and one left running could hold the test process
// open.
afterAll(() => stopReceiptReader());

const en = (t: { en: string }) => t.en;
const order = { amount: 1250, cardNumber: '2202 2063 1111 4417', cardPhone: '+7 900 123-45-34', placedAt: new Date(2026, 11, 21, 13, 58) };
const facts = (f: Partial<ReceiptFacts>): ReceiptFacts => ({ amounts: [], dates: [], cardTails: [], phoneTails: [], ...f });
const good = facts({ amounts: ['1250.00'], dates: ['2026-12-21'], cardTails: ['4417'] });

describe('what the customer is told', () => {
  // The tail 1234 differs from 4417 in all four places, so it is not excused as a misread digit.
  // With no card chosen, compareReceipt itself still answers 'mismatch' for the card, as there is
  // no tail to match; the expected 'good' depends on checkMessage setting that verdict aside. A
  // date without a sum or card counts as unread, even when the date fits.
  test.each([
    ['all three match', good, order, 'good', ['Receipt checked: amount, date and card match']],
    ['another sum', { ...good, amounts: ['1000.00'] }, order, 'mismatch', ['The receipt shows 1 000,00 ₽, but this order costs 1 250,00 ₽']],
    ['another card', { ...good, cardTails: ['1234'] }, order, 'mismatch', ["The receipt's card ends in 1234, but you paid to the card ending in 4417"]],
    ['another day', { ...good, dates: ['2026-12-12'] }, order, 'mismatch', ['The receipt is dated 12.12.2026']],
    [
      'sum and day both wrong, in that order',
      { ...good, amounts: ['1000.00'], dates: ['2026-12-12'] },
      order,
      'mismatch',
      ['The receipt shows 1 000,00 ₽, but this order costs 1 250,00 ₽', 'The receipt is dated 12.12.2026'],
    ],
    ['no text', null, order, 'unread', ['We could not read this receipt. Check that the amount and the card are visible']],
    ['only a date', facts({ dates: ['2026-12-21'] }), order, 'unread', ['We could not read this receipt. Check that the amount and the card are visible']],
    ['the sum alone', facts({ amounts: ['1250.00'] }), order, 'good', ['Receipt checked: the amount matches']],
    // Before a card is chosen the receipt's card is not held against the order.
    ['no card chosen yet', { ...good, cardTails: ['1234'] }, { ...order, cardNumber: '', cardPhone: '' }, 'good', ['Receipt checked: the amount matches']],
  ] as [string, ReceiptFacts | null, typeof order, string, string[]][])('%s', (_, read, against, tone, lines) => {
    expect(checkMessage(read, against, en, compareReceipt)).toEqual({ tone, lines });
  });

  // Both types occur in the messages: an order's amount is a number, while a sum read from a
  // receipt is a string such as '1000.00'.
  test.each([
    [1250, '1 250,00 ₽'],
    ['1000000.5', '1 000 000,50 ₽'],
    [99.99, '99,99 ₽'],
  ])('%s is written %s', (amount, text) => expect(roubles(amount)).toBe(text));

  // Anything but a filled list, including undefined and a bare string, gives null instead of
  // throwing.
  test.each([
    [[12], 'Same picture as transfer #12'],
    [[12, 15], 'Same picture as transfer #12, #15'],
    [[], null],
    [undefined, null],
    ['12', null],
  ])('transfers seen with the picture %j', (ids, text) => expect(seenWithText(ids, en)).toBe(text));
});

const paid: ReceiptLines = {
  bank: 'Т-Банк',
  amount: '1 250,00 ₽',
  date: '21.12.2026 14:03',
  card: '•••• 4417',
  fee: '0 ₽',
  operation: '4829107734',
  balance: '18 340,55 ₽',
};

/**
 * Listens before the check begins, so that the first change of state is caught, and returns the
 * kinds in the order they were announced.
 */
async function settled(controller: ReceiptCheckController, bytes: Uint8Array | null) {
  const states: string[] = [];
  controller.addListener(() => states.push(controller.state.kind));
  await controller.check(bytes);
  return states;
}

describe('the check of a picked picture, through the real reader', () => {
  test.each([
    ['a matching receipt', paid, 'good'],
    ['a receipt of another sum', { ...paid, amount: '1 000,00 ₽' }, 'mismatch'],
  ] as const)('%s', async (_, lines, tone) => {
    const controller = new ReceiptCheckController();
    controller.start();
    const states = await settled(controller, await drawReceipt('stacked', lines));
    // The first and last states are pinned; how many progress changes come between them is left
    // open.
    expect(states[0]).toBe('reading');
    expect(states.at(-1)).toBe('read');
    const state = controller.state;
    // If the state is not 'read', the expression is false and toMatchObject fails, so a skipped
    // check cannot pass unnoticed.
    expect(state.kind === 'read' && checkMessage(state.facts, order, en, compareReceipt)).toMatchObject({ tone });
  });

  // Two outcomes are kept apart: a decodable picture without text ends as 'read' with null facts,
  // while undecodable bytes end as 'skipped'.
  test('a picture of no text reads as nothing; bytes no decoder takes are not checked', async () => {
    const controller = new ReceiptCheckController();
    controller.start();
    const blank = await sharp({ create: { width: 1080, height: 2340, channels: 3, background: '#fff' } }).png().toBuffer();
    await controller.check(new Uint8Array(blank));
    expect(controller.state).toMatchObject({ kind: 'read', facts: null });
    await controller.check(new Uint8Array([1, 2, 3]));
    expect(controller.state).toEqual({ kind: 'skipped' });
  });
});

describe('readings that no longer matter', () => {
  // Each recognition parks its resolver in waiting, in order of call, so a test can answer
  // readings in whatever order it likes. An index exists once the reader has loaded and
  // recognition was called, hence started() first.
  const held = () => {
    const waiting: ((text: string | null) => void)[] = [];
    const recognise = () => new Promise<string | null>((resolve) => waiting.push(resolve));
    // The reader loads before it reads: let its promise settle.
    const started = () => new Promise((resolve) => setImmediate(resolve));
    return { recognise, waiting, started };
  };

  test('an upload drops the reading in course, a newer picture replaces an older one', async () => {
    const { recognise, waiting, started } = held();
    // Spreading the real module keeps its parser, so the text handed in is still turned into
    // facts.
    const controller = new ReceiptCheckController(async () => ({ ...reader, recogniseReceipt: recognise }));
    controller.start();
    const first = controller.check(new Uint8Array([1]));
    await started();
    controller.cancel();
    expect(controller.state.kind).toBe('idle');
    waiting[0]('1 250,00 ₽');
    await first;
    expect(controller.state.kind).toBe('idle');

    // These two take places 1 and 2 in waiting, as the cancelled reading holds 0. The newer is
    // answered first with 1 000,00, then the older with 1 250,00; the late answer must not
    // overwrite the state.
    const older = controller.check(new Uint8Array([2]));
    const newer = controller.check(new Uint8Array([3]));
    await started();
    waiting[2]('1 000,00 ₽');
    await newer;
    waiting[1]('1 250,00 ₽');
    await older;
    expect(controller.state).toMatchObject({ kind: 'read', facts: { amounts: ['1000.00'] } });
  });

  test('leaving the page ends the engine', async () => {
    const stop = jest.fn(async () => undefined);
    const controller = new ReceiptCheckController(async () => ({ ...reader, recogniseReceipt: async () => '', stopReceiptReader: stop }));
    controller.start();
    await controller.check(new Uint8Array([1]));
    // Nothing is awaited after this call, so the engine has to be told to stop before dispose
    // returns.
    controller.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('an engine that never answers is given up and ended', async () => {
    const stop = jest.fn(async () => undefined);
    // This promise stays pending for good, so the awaited check can end only through the
    // controller's own limit, given as 50 below.
    const stuck = () => new Promise<string | null>(() => undefined);
    const controller = new ReceiptCheckController(async () => ({ ...reader, recogniseReceipt: stuck, stopReceiptReader: stop }), 50);
    controller.start();
    await controller.check(new Uint8Array([1]));
    expect(controller.state).toEqual({ kind: 'skipped' });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // A failed load must not reject check(), which is awaited here without a catch. The null picture
  // then clears the 'skipped' state back to 'idle'.
  test('a reader that cannot be fetched is no check; no picture is no check', async () => {
    const controller = new ReceiptCheckController(() => Promise.reject(new Error('offline')));
    controller.start();
    await controller.check(new Uint8Array([1]));
    expect(controller.state).toEqual({ kind: 'skipped' });
    await controller.check(null);
    expect(controller.state).toEqual({ kind: 'idle' });
  });
});
