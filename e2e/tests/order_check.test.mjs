/*
 * Checks the phone number on the order form against the package's operator, in English, Persian
 * and Russian. One long test per language goes from a warned number, over the switch to the other
 * company, to a placed order, and then to the list of recent receivers, which needs that order to
 * exist. A second customer then takes over the same browser storage to show that the list does not
 * carry over. The last test puts a stub in place of the browser's contact picker.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { appText } from '../app_texts.mjs';
import { api, closeAll, openApp, shot } from '../lib.mjs';
import { customerSession as session, newCustomer } from '../roads.mjs';
import { ROOT } from '../stack.mjs';

after(closeAll);

const RECEIPT = join(ROOT, 'assets', 'images', 'checkmark.png');
const WAIT = { timeout: 20_000 };
/**
 * These paths go to appText with a key and a language, which supplies the expected words, so a
 * moved source file means a changed path here.
 */
const CHECK_TEXTS = 'src/features/order/form/order_check_texts.ts';
const ORDER_TEXTS = 'src/features/order/create_transaction_screen.tsx';
const PAY_TEXTS = 'src/features/order/upload_receipt_screen.tsx';
const PICKER_TEXTS = 'src/features/order/payment/receipt_picker_box.tsx';
const ROSHAN = { en: 'Roshan', fa: 'روشن', ru: 'Roshan' };

const named = (file, key, lang, name) => appText(file, key, lang).replace('{name}', name);
const button = (page, name) => page.getByRole('button', { name, exact: true });
// A package tile reads its name first, then its description and prices.
const packageTile = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
// Pages under the top one stay in the document: the top page's controls come last.
const top = (page, id) => page.getByTestId(id).last();

async function openForm(page, companyTile, packageName) {
  await page.getByTestId('tab-companies').click(WAIT);
  await page.getByTestId(companyTile).click(WAIT);
  await packageTile(page, packageName).click(WAIT);
  await top(page, 'receiver-name').waitFor(WAIT);
}

/**
 * Types after whatever the field already holds, so the field must start out empty.
 */
async function typeNumber(page, digits) {
  await top(page, 'receiver-phone').click();
  await page.keyboard.type(digits, { delay: 15 });
}

/** The history's answer has come back, so the list shows what it will show. */
const historyRead = (page) =>
  page.waitForResponse((r) => r.url().includes('/all-transactions-by-off-limit'), WAIT);

for (const lang of ['en', 'fa', 'ru']) {
  describe(`the number checked against its operator (${lang})`, () => {
    test('a Roshan number on an AWCC order: warned, held back, one tap to Roshan, one order; then a recent receiver', async () => {
      const first = await newCustomer(lang);
      const receiver = `Laila ${lang} ${Date.now()}`;
      const warning = named(CHECK_TEXTS, 'belongsTo', lang, ROSHAN[lang]);
      const { page } = await openApp({ language: lang, storage: session(first) });

      await openForm(page, 'telecom-tile-1', 'AWCC Daily 1 GB');
      await top(page, 'receiver-name').fill(receiver);
      // The check takes 72 as Roshan's while the open package is AWCC's, which is what raises the
      // warning.
      await typeNumber(page, '721234567');
      await top(page, 'operator-warning').getByText(warning, { exact: true }).waitFor(WAIT);
      if (lang !== 'en') {
        // Right to left: the warning's icon sits at the right, its button starts at the right.
        const line = await top(page, 'operator-warning').boundingBox();
        const switchBox = await top(page, 'operator-switch').boundingBox();
        const rtl = lang === 'fa';
        // x counts from the left, so in Persian the gap is taken between right edges. A line at
        // 20, 300 wide, and a button at 230, 80 wide, give 320 - 310 = 10, under the limit.
        const gapStart = rtl ? line.x + line.width - (switchBox.x + switchBox.width) : switchBox.x - line.x;
        assert.ok(gapStart < 20, `the button starts at the ${rtl ? 'right' : 'left'} (${gapStart})`);
      }
      await shot(page, `order-check-warning-${lang}`);

      await button(page, appText(ORDER_TEXTS, 'continue', lang))
        .last()
        .click();
      // The same words also stand in the form's warning, so the search is kept inside the snack.
      // Its arrival shows the refusal has been handled before the payment page is looked for.
      await page.getByTestId('snack').getByText(warning, { exact: true }).waitFor(WAIT);
      assert.equal(await page.getByTestId('payment-column').count(), 0, 'the payment page did not open');

      await top(page, 'operator-switch').click();
      // Following the check's tap takes the refused Continue's message away.
      await page.getByTestId('snack').waitFor({ state: 'detached', timeout: 2_000 });
      await packageTile(page, 'Roshan Daily 1 GB').click(WAIT);
      // Both forms hold the same name and number, so the checks below would also pass on the old
      // one. Waiting for two name fields makes sure the top one is the Roshan form.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="receiver-name"]').length === 2,
        null,
        WAIT,
      );
      assert.equal(await top(page, 'receiver-name').inputValue(), receiver);
      assert.equal(await top(page, 'receiver-phone').inputValue(), '72 123 4567');
      await top(page, 'operator-line').waitFor(WAIT);
      assert.equal(await page.getByTestId('operator-warning').count(), 1, 'only the AWCC form below warns');

      await button(page, appText(ORDER_TEXTS, 'continue', lang))
        .last()
        .click();
      await page.getByTestId('card-option-1').click(WAIT);
      const chooser = page.waitForEvent('filechooser', WAIT);
      await button(page, appText(PICKER_TEXTS, 'choose', lang)).click();
      await (await chooser).setFiles(RECEIPT);
      await button(page, appText(PICKER_TEXTS, 'change', lang)).waitFor(WAIT);
      await button(page, appText(PAY_TEXTS, 'upload', lang)).click();
      await page.getByTestId('transfer-timeline').waitFor(WAIT);

      const history = await api('/all-transactions', { token: first.token });
      // No filter by receiver is needed: the customer was made for this run, so the whole history
      // must be this one order. The picture name and the amount below tie it to the Roshan
      // package.
      assert.equal(history.transactions.length, 1, 'exactly one order');
      assert.equal(history.transactions[0].transactionMemberAvatar, 'roshan.png', 'with the Roshan package');
      assert.equal(history.transactions[0].transactionAmount, '110.00');

      // A new order: the receiver is offered first, one tap fills both fields.
      await page.getByTestId('status-back').click();
      // The wait is set up before the form opens, since a response that arrives earlier than the
      // wait is missed.
      const read = historyRead(page);
      await openForm(page, 'telecom-tile-1', 'AWCC Weekly 5 GB');
      await read;
      const offered = top(page, 'recent-receiver-721234567');
      await offered.waitFor(WAIT);
      assert.equal(await top(page, 'recent-receivers').getByRole('button').count(), 1);
      await offered.click();
      assert.equal(await top(page, 'receiver-name').inputValue(), receiver);
      assert.equal(await top(page, 'receiver-phone').inputValue(), '72 123 4567');
      await top(page, 'operator-warning').getByText(warning, { exact: true }).waitFor(WAIT);
      if (lang !== 'en') {
        const list = await top(page, 'recent-receivers').boundingBox();
        const row = await offered.boundingBox();
        const name = await offered.getByText(receiver, { exact: true }).boundingBox();
        const rtl = lang === 'fa';
        // The name starts at the row's start: right in Persian, left in Russian.
        const fromStart = rtl ? row.x + row.width - (name.x + name.width) : name.x - row.x;
        // The width check keeps the limit of 70 meaningful: in a very narrow row, a name at the
        // wrong side would also be near the start.
        assert.ok(fromStart < 70 && list.width > 300, `name at the row's start (${fromStart})`);
      }
      await shot(page, `order-check-recent-${lang}`);

      // Another customer on the same browser: none of the first one's receivers.
      const second = await newCustomer(`${lang} second`);
      // The second session's keys are written and nothing is cleared, so anything else the first
      // customer left in storage is still there to be caught.
      await page.evaluate((items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, session(second));
      // From the start page: a reload would keep the order form of its address.
      await page.goto(new URL(page.url()).origin);
      const secondRead = historyRead(page);
      await openForm(page, 'telecom-tile-1', 'AWCC Weekly 5 GB');
      await secondRead;
      // count() does not wait, so a late list would slip past it. The response and this short
      // pause give the page time to draw one.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('recent-receivers').count(), 0);
      assert.equal(await page.getByText(receiver).count(), 0);
    });
  });
}

describe('the contacts button on the web', () => {
  test('hidden without the Contact Picker API; with it, a picked contact fills the empty fields', async () => {
    const customer = await newCustomer('contacts');
    const plain = await openApp({ storage: session(customer) });
    await openForm(plain.page, 'telecom-tile-1', 'AWCC Daily 1 GB');
    assert.equal(await plain.page.getByTestId('contacts-button').count(), 0);

    const { page, context } = await openApp({ storage: session(customer) });
    // An init script runs before the page's own scripts, from the next load on, hence the reload.
    // The contact's number has Persian digits, brackets and a dash; without the marks and the 93
    // it is 721234567.
    await context.addInitScript(() => {
      navigator.contacts = { select: async () => [{ name: ['Karim Rahimi'], tel: ['+۹۳ (۷۲) ۱۲۳-۴۵۶۷'] }] };
    });
    await page.reload();
    await openForm(page, 'telecom-tile-1', 'AWCC Daily 1 GB');
    await page.getByRole('button', { name: 'Choose from contacts', exact: true }).click(WAIT);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="receiver-phone"]').value === '72 123 4567',
      null,
      WAIT,
    );
    assert.equal(await top(page, 'receiver-name').inputValue(), 'Karim Rahimi');
    await top(page, 'operator-warning').waitFor(WAIT);
  });
});
