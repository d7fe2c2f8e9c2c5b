/*
 * Checks how the app reads a receipt picture, on the customer's payment page and in the admin's
 * popup. The customer tests make a PNG with a chosen amount and the last four digits of card 1,
 * pick it on the page and wait for the verdict, whose wording is looked up in the app's own text
 * tables. One of them aborts the engine's requests to reach the note that the check was skipped.
 * The admin test places its two orders over HTTP and uses a browser for the admin alone.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { appText } from '../app_texts.mjs';
import { axeFindings, describeFindings } from '../axe.mjs';
import { api, closeAll, loginOverHttp, openSignedIn, shot } from '../lib.mjs';
import { receiptPng } from '../receipts.mjs';
import { button, openAdmin, openPaymentPage, paidOrderOverHttp, pickReceipt } from '../roads.mjs';

// Registered at the top level, so it runs once after the last test here and not after each one.
after(closeAll);

// The first reading fetches the worker, core and data (~7 MB) before it reads.
const READ = { timeout: 60_000 };
const TEXTS = 'src/features/receipt/receipt_check_texts.ts';
const READING = 'src/features/receipt/receipt_reading_texts.ts';
// As the app fills them: inside a right-to-left sentence each value is one left-to-right run.
const text = (key, lang, values = {}) => {
  const template = appText(TEXTS, key, lang);
  // The template's own letters decide, not `lang`: one Arabic-block letter is enough to have the
  // values wrapped.
  const rtl = /[\u0600-\u06FF]/.test(template);
  // With found = '1 000,00 ₽', a left-to-right template gets just that text, a right-to-left one
  // gets U+2066, the text and U+2069. A placeholder without an entry in `values` would come out as
  // the word "undefined".
  return template.replace(/\{(\w+)\}/g, (_, k) => (rtl ? `\u2066${values[k]}\u2069` : values[k]));
};

/**
 * The tests need a card with id 1: without it `find` gives undefined and reading `card_number`
 * throws.
 */
const firstCard = async (token) => (await api('/cards', { token })).data.find((c) => c.id === 1);

describe('the payment page reads the picked receipt', () => {
  for (const lang of ['en', 'fa']) {
    // Two readings of up to 60 s each fit in, with 30 s over for the sign-in and the order.
    test(`a matching and then a mismatching receipt, in ${lang}`, { timeout: 150_000 }, async () => {
      const { page, token } = await openSignedIn('customer', { language: lang });
      // Spaces and other separators go first, so a number ending in "90 12" still gives "9012".
      const tail = (await firstCard(token)).card_number.replace(/\D/g, '').slice(-4);
      await openPaymentPage(page, `Receipt ${lang}`, { language: lang });

      // The amount equals the order's price and the tail is the card's own, so nothing is left to
      // differ.
      await pickReceipt(page, await receiptPng('350,00 ₽', tail), lang);
      const check = page.getByTestId('receipt-check');
      await check.getByText(text('allMatch', lang), { exact: true }).waitFor(READ);
      await shot(page, `receipt-check-match-${lang}`);

      // Only the amount changes. The tail stays right, so the verdict can be about the amount
      // alone.
      await pickReceipt(page, await receiptPng('1 000,00 ₽', tail), lang);
      const mismatch = text('amountMismatch', lang, { found: '1 000,00 ₽', price: '350,00 ₽' });
      await check.getByText(mismatch, { exact: true }).waitFor(READ);
      // Another picture first, the upload one tap away.
      const labels = await check.getByRole('button').allTextContents();
      // The comparison is by order as well as by wording.
      assert.deepEqual(labels, [text('pickAgain', lang), text('uploadAnyway', lang)]);
      // Screen readers hear the result without the focus moving.
      await page.locator('[aria-live="polite"]').getByText(mismatch).first().waitFor();
      await shot(page, `receipt-check-mismatch-${lang}`);
      // Comparing with an empty list makes a failure print the findings themselves.
      assert.deepEqual(describeFindings('payment page, receipt mismatch', lang, (await axeFindings(page)).blocking), []);
      // A mismatch warns without blocking: the upload still goes through and the progress page
      // follows.
      if (lang === 'en') {
        await button(check, text('uploadAnyway', lang)).click();
        await page.getByText('Transfer Progress', { exact: true }).waitFor(READ);
      }
    });
  }
});

test('without the engine files (offline on a first visit) the check is skipped with a note', { timeout: 150_000 }, async () => {
  const { page, context, token } = await openSignedIn('customer');
  // Set before a receipt is picked. Only addresses with an /ocr/ part are cut off, so the order
  // and the upload still reach the service.
  await context.route('**/ocr/**', (route) => route.abort('internetdisconnected'));
  const tail = (await firstCard(token)).card_number.replace(/\D/g, '').slice(-4);
  await openPaymentPage(page, 'Receipt offline');
  await pickReceipt(page, await receiptPng('350,00 ₽', tail));
  await page.getByTestId('receipt-check').getByText(text('skipped', 'en'), { exact: true }).waitFor(READ);
  await button(page, 'Upload receipt').click();
  await page.getByText('Transfer Progress', { exact: true }).waitFor(READ);
});

describe("the admin's popup", () => {
  test('reads the stored receipt beside the order and flags the same picture on two transfers', { timeout: 120_000 }, async () => {
    const { token } = await loginOverHttp('customer');
    const tail = (await firstCard(token)).card_number.replace(/\D/g, '').slice(-4);
    const receipt = await receiptPng('350,00 ₽', tail);
    const apiUrl = process.env.E2E_API_URL;
    // Both orders carry the very same PNG bytes, which is what the admin must be warned of.
    const first = await paidOrderOverHttp({ apiUrl, token, receiver: 'Twice A', phone: '+93701234567', receipt });
    const second = await paidOrderOverHttp({ apiUrl, token, receiver: 'Twice B', phone: '+93701234567', receipt });

    const page = await openAdmin();
    // Other tests' receipts of the same layout may be listed beside it.
    const [before] = appText(READING, 'seenWith', 'en').split('{ids}');
    // The id may stand anywhere in the list: for 12, "#7, #12, #15" fits, while "#120" alone does
    // not.
    const seen = (id) => new RegExp(`^${before}(#\\d+, )*#${id}(, #\\d+)*$`);
    const firstCardOnScreen = page.getByTestId(`payment-card-${first.paymentId}`);
    // Cards are found by payment id, but the note names transaction ids. Each of the two cards
    // must name the other's.
    await firstCardOnScreen.getByText(seen(second.txId)).waitFor();
    await page.getByTestId(`payment-card-${second.paymentId}`).getByText(seen(first.txId)).waitFor();

    await firstCardOnScreen.getByTestId('thumbnail').click();
    const reading = page.getByTestId('image-popup').getByTestId('receipt-reading');
    // `nth` counts from 0, so this waits for the third matching line. The count after it does not
    // wait and would prove nothing before the reading is done.
    await reading.getByTestId('reading-match').nth(2).waitFor(READ);
    assert.equal(await reading.getByTestId(/^reading-(mismatch|unknown)$/).count(), 0);
    await reading.getByText('350,00 ₽').first().waitFor();
    await shot(page, 'receipt-reading-admin');
    assert.deepEqual(describeFindings("admin's receipt popup", 'en', (await axeFindings(page)).blocking), []);
  });
});
