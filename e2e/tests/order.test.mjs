/*
 * Walks a customer's order through a browser page: pick a company and a package, fill the form,
 * choose a card, attach a receipt image and upload it. The longest test then reads the result back
 * over HTTP, as the customer and as the admin, to compare what the page showed with what the
 * service stored. Steps inside a test build on one another, since the form, the chosen card and
 * the image stay on the page between them. The last tests cover copying a card's number and
 * closing the file chooser without a pick.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import sharp from 'sharp';

import { api, API_URL, closeAll, loginOverHttp, openApp, openSignedIn, shot } from '../lib.mjs';
import { customerSession, newCustomer, openPaymentPage } from '../roads.mjs';
import { ROOT } from '../stack.mjs';

after(closeAll);

/**
 * Serves twice: it is the image handed to the file chooser, and it is read again later to compare
 * with the stored copy.
 */
const RECEIPT = join(ROOT, 'assets', 'images', 'checkmark.png');
const WAIT = { timeout: 20_000 };

/**
 * Without exact, a name matches any button containing it in any letter case, so 'Upload receipt'
 * would also find 'Continue & upload receipt'.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const snackText = (page, text) => page.getByText(text, { exact: true });

/** Types into the number field one key at a time, as a person does. */
async function typeNumber(page, digits) {
  const field = page.getByTestId('receiver-phone');
  await field.fill('');
  await field.click();
  // Keys go to whatever has the focus, hence the click before. The field can reformat after each
  // digit, which a single fill would not exercise.
  await page.keyboard.type(digits, { delay: 20 });
  return field;
}

describe('the customer road', () => {
  test('companies from the home action and the tab; packages with their price tags', async () => {
    const { page } = await openSignedIn('customer');
    await button(page, 'MTU').click(WAIT);
    await page.getByText('Telecom Companies', { exact: true }).waitFor(WAIT);
    await page.getByTestId('telecom-tile-1').waitFor(WAIT);
    await shot(page, 'order-companies-page');
    await page.getByTestId('app-bar-back').click();

    await page.getByTestId('tab-companies').click(WAIT);
    await page.getByText('Roshan', { exact: true }).waitFor(WAIT);
    await shot(page, 'order-companies-tab');

    await page.getByTestId('telecom-tile-1').click();
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).waitFor(WAIT);
    // count() does not wait, so it relies on the package name above having appeared. One match
    // also rules out a price shown twice.
    assert.equal(await page.getByText('350.0 ₽', { exact: true }).count(), 1);
    assert.equal(await page.getByText('280.0 ؋', { exact: true }).count(), 1);
    await shot(page, 'order-packages');
  });

  test('in Persian the order form\'s fields start at the right; the number reads +93 first, left to right', async () => {
    const { page } = await openSignedIn('customer', { language: 'fa' });
    await page.getByTestId('tab-companies').click(WAIT);
    await page.getByTestId('telecom-tile-1').click(WAIT);
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).click(WAIT);
    await page.getByTestId('receiver-phone').fill('701234567');
    for (const id of ['receiver-name', 'promo-code']) {
      const align = await page.getByTestId(id).evaluate((el) => getComputedStyle(el).textAlign);
      assert.equal(align, 'right', id);
    }
    // A phone number reads left to right in every language: "+93", then the digits after it.
    const phone = page.getByTestId('receiver-phone');
    assert.equal(await phone.evaluate((el) => getComputedStyle(el).textAlign), 'left');
    const prefix = await page.getByTestId('phone-frame').getByText('+93', { exact: true }).boundingBox();
    assert.ok(prefix.x < (await phone.boundingBox()).x, '+93 stands before the digits');
    await shot(page, 'order-form-fa');
  });

  test('order form checks, one transaction for a payment retried after a failed upload', async () => {
    const receiver = `Road Test ${Date.now()}`;
    const { page, token } = await openSignedIn('customer');
    await page.getByTestId('tab-companies').click(WAIT);
    await page.getByTestId('telecom-tile-1').click(WAIT);
    await page.getByText('AWCC Weekly 5 GB', { exact: true }).click(WAIT);
    await page.getByText('Create Transaction', { exact: true }).waitFor(WAIT);
    await button(page, 'Continue & upload receipt').waitFor(WAIT);
    await shot(page, 'order-form-empty');

    await page.getByTestId('receiver-name').fill(receiver);
    // 70123456 has eight digits, one short of nine. 801234567 has nine but starts with 80, so it
    // gets past the length rule and fails the next one. The name is already filled, which leaves
    // the phone as the field at fault.
    for (const [refused, said] of [
      ['70123456', 'Too short: 1 of 9 digits missing'],
      ['801234567', 'Please enter a valid Afghan phone number'],
    ]) {
      await typeNumber(page, refused);
      await button(page, 'Continue & upload receipt').click();
      await page.getByTestId('phone-refusal').getByText(said, { exact: true }).waitFor(WAIT);
    }
    await shot(page, 'order-form-invalid');
    assert.equal(await page.getByTestId('receiver-name').inputValue(), receiver);

    const backspaced = await typeNumber(page, '70');
    // The space after the two-digit group appears as soon as 70 is typed. Backspace must then take
    // the space and the 0 together; if it took the space alone, the formatting could put it
    // straight back.
    assert.equal(await backspaced.inputValue(), '70 ');
    await page.keyboard.press('Backspace');
    assert.equal(await backspaced.inputValue(), '7');

    const phone = await typeNumber(page, '701234567');
    assert.equal(await phone.inputValue(), '70 123 4567');
    await shot(page, 'order-form-focused');
    assert.equal(await page.getByTestId('phone-refusal').count(), 0, 'typing takes the refusal away');
    await button(page, 'Continue & upload receipt').click();

    await page.getByText('Pay & Upload Receipt', { exact: true }).waitFor(WAIT);
    await page.getByText(/^Order #\d+$/).waitFor(WAIT);
    await page.getByText(`\u2066To: \u2068${receiver}\u2069 • \u2066+93701234567\u2069\u2069`, { exact: true }).waitFor(WAIT);
    const card = page.getByTestId('card-option-1');
    await card.waitFor(WAIT);
    await shot(page, 'order-pay-no-card');

    // The bar floats clear over the column's top gap; once the column scrolls under it, it takes
    // the page colour so the cards do not run through the title.
    const bar = page.getByTestId('app-bar').filter({ hasText: 'Pay & Upload Receipt' });
    const column = page.getByTestId('payment-column');
    // Looks up to 50 times, 100 ms apart, so for about five seconds. It returns the last colour
    // seen instead of throwing, so a failed assert shows the actual colour.
    const barTurns = async (colour) => {
      for (let i = 0; i < 50 && (await bar.evaluate((el) => getComputedStyle(el).backgroundColor)) !== colour; i++) {
        await page.waitForTimeout(100);
      }
      return bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    };
    const clear = 'rgba(0, 0, 0, 0)';
    assert.equal(await barTurns(clear), clear);
    // The wheel turns wherever the pointer is, so the pointer must be over the column before it
    // scrolls.
    await column.hover();
    await page.mouse.wheel(0, 600);
    assert.equal(await barTurns('rgb(253, 253, 253)'), 'rgb(253, 253, 253)');
    await shot(page, 'order-pay-scrolled');
    await page.mouse.wheel(0, -600);
    assert.equal(await barTurns(clear), clear);
    await button(page, 'Upload receipt').click();
    await snackText(page, 'Select a card and a receipt image').waitFor(WAIT);

    await card.click();
    await shot(page, 'order-pay-card');
    // Listening starts before the click, because a chooser that opens before anyone listens is
    // missed. The promise is awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose receipt image').click();
    await (await chooser).setFiles(RECEIPT);
    await button(page, 'Change image').waitFor(WAIT);
    await shot(page, 'order-pay-image');

    assert.equal((await api('/__faults', { body: { failNextUpload: true } })).status, true);
    await button(page, 'Upload receipt').click();
    await snackText(page, 'Simulated upload failure').waitFor(WAIT);
    // The failed upload must keep the chosen card and image, so the retry below needs no new
    // choices.
    assert.equal(await card.getAttribute('aria-checked'), 'true');
    await button(page, 'Change image').waitFor();

    await button(page, 'Upload receipt').click();
    await page.getByText('Transfer Progress', { exact: true }).waitFor(WAIT);
    await shot(page, 'order-status');

    const history = await api('/all-transactions', { token });
    const mine = history.transactions.filter((t) => t.transactionMemberName === receiver);
    assert.equal(mine.length, 1, 'one order for one payment');

    const admin = await loginOverHttp('admin');
    const pending = (await api('/admin/pending-payments', { token: admin.token })).payments.filter(
      (p) => p.receiver_name === receiver,
    );
    assert.equal(pending.length, 1);
    // Strict equality does not convert, so the admin's id is made a string to match the one in the
    // customer's history.
    assert.equal(String(pending[0].transaction_id), mine[0].transactionID);
    const stored = Buffer.from(await (await fetch(`${API_URL}/${pending[0].payment_receipt_image}`)).arrayBuffer());
    // The service writes the picture again without its metadata: the same picture, not the same bytes.
    const [kept, picked] = await Promise.all([sharp(stored).metadata(), sharp(readFileSync(RECEIPT)).metadata()]);
    assert.deepEqual([kept.format, kept.width, kept.height], [picked.format, picked.width, picked.height]);
  });

  // Outside a secure context (a plain-http address) the browser has no clipboard API.
  const withoutClipboardApi = () =>
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
  // Keeps the selected text at the moment of the copy event, for the case where the clipboard
  // cannot be read back through the API.
  const keepCopiedSelection = () =>
    document.addEventListener('copy', () => (window.copiedSelection = String(getSelection())));

  // Each row holds a name, what openApp gets as watch, and a way to read the copied text. In the
  // second row waitForFunction polls until the kept text is non-empty and yields a handle, which
  // jsonValue turns into a string.
  for (const [way, watch, copied] of [
    ['the clipboard API', [], (page) => page.evaluate(() => navigator.clipboard.readText())],
    [
      'the copy command, without the API',
      [[withoutClipboardApi], [keepCopiedSelection]],
      (page) => page.waitForFunction(() => window.copiedSelection).then((h) => h.jsonValue()),
    ],
  ]) {
    test(`a card's phone number is copied by ${way}`, async () => {
      const { page, context } = await openApp({ storage: customerSession(await newCustomer('copy')), watch });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openPaymentPage(page, 'Copy Check');
      await page.getByTestId('card-phone-1').click();
      const said = await page.getByText(/^Phone number copied: /).textContent(WAIT);
      assert.equal(await copied(page), said.replace('Phone number copied: ', ''));
    });
  }

  test('a file chooser closed without a pick leaves nothing behind, and the next one picks', async () => {
    const { page } = await openApp({ storage: customerSession(await newCustomer('chooser')) });
    await openPaymentPage(page, 'Chooser Check');
    const fileInputs = () => page.locator('input[type=file]').count();
    const closed = page.waitForEvent('filechooser');
    await button(page, 'Choose receipt image').click();
    // No file is set; the cancel event is dispatched by hand on the chooser's own input, which is
    // how a browser reports a closed chooser.
    await (await closed).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    await page.waitForFunction(() => document.querySelectorAll('input[type=file]').length === 0, null, WAIT);
    assert.equal(await button(page, 'Change image').count(), 0);

    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose receipt image').click();
    await (await chooser).setFiles(RECEIPT);
    await button(page, 'Change image').waitFor(WAIT);
    assert.equal(await fileInputs(), 0);
  });
});
