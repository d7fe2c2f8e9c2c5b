// Reads a bank receipt picture: its text, the facts in that text, and how they fit an order.
import { available, recognise, stop } from './recognise_engine';

import type { ReadingProgress } from './picture_size';

export type { ReadingProgress };

export type ReceiptFacts = {
  amounts: string[];
  dates: string[];
  cardTails: string[];
  phoneTails: string[];
};

export type ReceiptOrder = {
  amount: number;
  cardNumber: string;
  cardPhone: string;
  placedAt: Date;
};

export type Verdict = 'match' | 'mismatch' | 'unknown';

export type ReceiptComparison = { amount: Verdict; date: Verdict; card: Verdict };

// The text of the picture; null when no engine can read it. Never throws.
export async function recogniseReceipt(bytes: Uint8Array, onProgress?: ReadingProgress): Promise<string | null> {
  try {
    return await recognise(bytes, onProgress);
  } catch {
    return null;
  }
}

// False where no engine is built in (Expo Go): the check is then skipped without a word.
export function receiptReaderAvailable(): boolean {
  return available();
}

// Ends the kept worker (tests, or when leaving the payment page).
export async function stopReceiptReader(): Promise<void> {
  try {
    await stop();
  } catch {
    // A worker that failed to start has nothing to end.
  }
}

// English trained data reads Cyrillic labels as Latin look-alikes ("Комиссия" → "Komuccus"):
// both forms are folded to one skeleton before the labels are looked for.
const LOOK_ALIKES: Record<string, string> = {
  а: 'a', б: 'b', в: 'b', г: 'r', д: 'a', е: 'c', ё: 'c', ж: 'x', з: '3', и: 'u', й: 'u', к: 'k',
  л: 'u', м: 'm', н: 'u', о: 'o', п: 'u', р: 'p', с: 'c', т: 't', у: 'y', ф: 'o', х: 'x', ц: 'u',
  ч: 'y', ш: 'u', щ: 'u', ъ: 'b', ы: 'bi', ь: 'b', э: 'c', ю: 'io', я: 'a',
  e: 'c', é: 'c', h: 'u', n: 'u', w: 'u', i: 'u', r: 't', '0': 'o', '6': 'b', '/': 'u', j: 'u', l: 'u',
};

const skeleton = (line: string) =>
  Array.from(line.toLowerCase(), (ch) => LOOK_ALIKES[ch] ?? ch).join('');

// Commission, balance, operation and document numbers: their sums are not the payment.
const DISTRACTOR_SKELETONS = /kom+u+c|octatok|octa[tu]|ba+uauc|buuauc|ouc?pau|uomcp|okymcu|akymcu/;
const DISTRACTOR_WORDS = /commission|\bfee\b|balance|№|\bno\.|номер|остат|баланс|комисс|операци/i;

// Card, account and phone labels: a number under them is not a sum either.
const NOT_A_SUM_SKELETONS = /kapta|cyct|cuct|tcucp|tcuco/;

const isDistractor = (line: string) =>
  DISTRACTOR_WORDS.test(line) || DISTRACTOR_SKELETONS.test(skeleton(line));

const SPACE = '[ \\u00a0\\u2009\\u202f]';
const DATE_TIME = new RegExp(
  [
    '\\b\\d{1,2}[./]\\d{1,2}[./](?:\\d{4}|\\d{2})\\b',
    '\\b\\d{4}-\\d{2}-\\d{2}\\b',
    '\\b\\d{1,2}:\\d{2}(?::\\d{2})?\\b',
    `\\b\\d{1,2}${SPACE}+[а-яё]+\\.?${SPACE}+\\d{4}\\b`,
  ].join('|'),
  'giu',
);

const NUMBER = new RegExp(
  `(?<![\\d.,])(\\d{1,3}(?:${SPACE}\\d{3})+|\\d{1,3}(?:,\\d{3})+|\\d+)(?:([.,])(\\d{2}))?(?![\\d])`,
  'gu',
);
// The rouble sign as printed, and as the engine misreads it ("P", "£", "2", "?", "#", "py6").
const SIGN_AFTER = new RegExp(
  `^${SPACE}*(?:₽|[рp][уy][бb6]|rub\\b|р(?![\\p{L}\\d])|p\\b|£|[?#](?!\\w)|2${SPACE}*$)`,
  'iu',
);
const SIGN_BEFORE = new RegExp(`(?:₽|руб\\.?|rub)${SPACE}*$`, 'iu');
// A large amount drawn alone on its line often loses its sign: "870".
const LONE_NUMBER = new RegExp(`^[^\\p{L}\\d]{0,2}(\\d{1,3}(?:${SPACE}\\d{3})?|\\d{1,6})[^\\p{L}\\d]{0,2}$`, 'u');

function amountsOf(line: string): string[] {
  const found: string[] = [];
  for (const m of line.matchAll(NUMBER)) {
    const [text, whole, point, cents] = m;
    const commaGroups = whole.includes(',');
    if (commaGroups && point === ',') continue;
    const after = line.slice(m.index + text.length);
    const before = line.slice(0, m.index);
    if (!cents && !SIGN_AFTER.test(after) && !SIGN_BEFORE.test(before)) continue;
    const roubles = whole.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
    const amount = `${roubles}.${cents ?? '00'}`;
    if (Number(amount) > 0) found.push(amount);
  }
  return found;
}

const MONTHS = ['янв', 'фев', 'мар', 'апр', 'ма', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

function isoDay(year: number, month: number, day: number): string | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.toISOString().slice(0, 10);
}

function datesOf(line: string): string[] {
  const found: (string | null)[] = [];
  for (const m of line.matchAll(/(?<!\d)(\d{1,2})[./](\d{1,2})[./](\d{4}|\d{2})(?!\d)/g)) {
    const year = m[3].length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
    found.push(isoDay(year, Number(m[2]), Number(m[1])));
  }
  for (const m of line.matchAll(/(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g)) {
    found.push(isoDay(Number(m[1]), Number(m[2]), Number(m[3])));
  }
  for (const m of line.matchAll(new RegExp(`(?<!\\d)(\\d{1,2})${SPACE}+([а-яё]+)\\.?${SPACE}+(\\d{4})(?!\\d)`, 'giu'))) {
    const word = m[2].toLowerCase();
    const month = word.startsWith('мая') || word === 'май' ? 5 : MONTHS.findIndex((s) => s !== 'ма' && word.startsWith(s)) + 1;
    if (month > 0) found.push(isoDay(Number(m[3]), month, Number(m[1])));
  }
  return found.filter((d): d is string => d !== null);
}

// Masking dots as printed and as the engine reads them ("••••" → "sees", "eee", "ooo", "ee++").
const MASK = '(?:[•·∙●*xх×]+|[•·∙●*.+oOоеeEsScCvVwWa°0]{2,})';

function cardTailsOf(line: string): string[] {
  const found: string[] = [];
  for (const m of line.matchAll(new RegExp(`(?<![\\w•*])${MASK}${SPACE}*(\\d{4})(?![\\d.,])`, 'gu'))) {
    found.push(m[1]);
  }
  for (const m of line.matchAll(new RegExp(`(?<!\\d)\\d{4}(?:${SPACE}?\\d{4}){2}${SPACE}?(\\d{4})(?!\\d)`, 'gu'))) {
    found.push(m[1]);
  }
  return found;
}

// A masked phone shows only its last two digits ("+7 900 ***-**-34" → "34"); an open one gives four.
function phoneTailsOf(line: string): string[] {
  const found: string[] = [];
  const phone = /(?:\+7|(?<!\d)8)[\s(]*\d{3}[\s)]*([\d*•xх]{3})[\s-]*([\d*•xх]{2})[\s-]*([\d*•xх]{2})(?![\d*•])/gu;
  for (const m of line.matchAll(phone)) {
    const tail = /\d{0,4}$/.exec(m[1] + m[2] + m[3])?.[0] ?? '';
    if (tail.length >= 2) found.push(tail);
  }
  return found;
}

const unique = (items: string[]) => [...new Set(items)];

export function readReceiptText(text: string): ReceiptFacts {
  const lines = text.split(/\r?\n/).map((l) => l.trim()).filter((l) => l.length > 0);
  const amounts: string[] = [];
  const dates: string[] = [];
  const cardTails: string[] = [];
  const phoneTails: string[] = [];
  const lone: string[] = [];
  lines.forEach((line, i) => {
    dates.push(...datesOf(line));
    phoneTails.push(...phoneTailsOf(line));
    const open = line.replace(DATE_TIME, ' ');
    cardTails.push(...cardTailsOf(open));
    // A value on its own line belongs to the label above it.
    const above = i > 0 && amountsOf(lines[i - 1]).length === 0 ? lines[i - 1] : '';
    const valueOnly = !/\p{L}{3,}/u.test(open.replace(/руб|rub|py6/giu, ''));
    if (isDistractor(line) || (valueOnly && isDistractor(above))) return;
    amounts.push(...amountsOf(open));
    const alone = LONE_NUMBER.exec(line);
    if (alone && !NOT_A_SUM_SKELETONS.test(skeleton(above)) && Number(alone[1].replace(/\D/g, '')) > 0) {
      lone.push(`${alone[1].replace(/\D/g, '')}.00`);
    }
  });
  // Lone numbers count only when no sum was read with its kopecks or its sign.
  if (amounts.length === 0) amounts.push(...lone);
  return {
    amounts: unique(amounts),
    dates: unique(dates),
    cardTails: unique(cardTails),
    phoneTails: unique(phoneTails),
  };
}

function verdict(found: string[], matches: (item: string) => boolean): Verdict {
  if (found.length === 0) return 'unknown';
  return found.some(matches) ? 'match' : 'mismatch';
}

const localDayNumber = (date: Date) => Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);

export function compareReceipt(facts: ReceiptFacts, order: ReceiptOrder): ReceiptComparison {
  const kopecks = Math.round(order.amount * 100);
  const orderDay = localDayNumber(order.placedAt);
  const cardTail = order.cardNumber.replace(/\D/g, '').slice(-4);
  const phoneDigits = order.cardPhone.replace(/\D/g, '');
  return {
    amount: verdict(facts.amounts, (a) => Math.round(Number(a) * 100) === kopecks),
    date: verdict(facts.dates, (d) => {
      const [y, m, day] = d.split('-').map(Number);
      return Math.abs(localDayNumber(new Date(y, m - 1, day)) - orderDay) <= 1;
    }),
    card: cardVerdict(
      verdict([...facts.cardTails, ...facts.phoneTails], (tail) =>
        (cardTail.length === 4 && tail === cardTail) ||
        (phoneDigits.length >= tail.length && facts.phoneTails.includes(tail) && phoneDigits.endsWith(tail)),
      ),
      facts.cardTails,
      cardTail,
    ),
  };
}

const digitsApart = (a: string, b: string) => [...a].filter((c, i) => c !== b[i]).length;

// The engine misreads a digit now and then (4417 as 4477): a tail one digit from the card's is
// not told as another card, which a wrongly blamed customer would meet far more often.
function cardVerdict(found: Verdict, cardTails: string[], cardTail: string): Verdict {
  if (found !== 'mismatch' || cardTail.length !== 4) return found;
  return cardTails.some((tail) => tail.length === 4 && digitsApart(tail, cardTail) === 1) ? 'unknown' : found;
}
