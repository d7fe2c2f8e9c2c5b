/*
 * Puts the order form and the payment page through trouble: bad input, a lost answer, an app
 * closed before its upload finished and a rejected receipt. Browser steps drive the app while
 * network routes drop chosen requests or answers, and the service is then asked over HTTP which
 * orders and payments exist. The recurring rule is one order for one transfer, even when a step is
 * repeated. Routes and request counters must be in place before the clicks they are meant to
 * catch.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { appText } from '../app_texts.mjs';
import { api, closeAll, loginOverHttp, openApp, shot } from '../lib.mjs';
import { customerSession, newCustomer, paidOrderOverHttp } from '../roads.mjs';
import { solidPng } from '../png.mjs';
import { ROOT } from '../stack.mjs';

after(closeAll);

const RECEIPT = join(ROOT, 'assets', 'images', 'checkmark.png');
const WAIT = { timeout: 20_000 };
const TEXTS = 'src/features/order/order_texts.ts';
const FORM = 'src/features/order/create_transaction_screen.tsx';
const said = (key, lang) => appText(TEXTS, key, lang);
const button = (page, name) => page.getByRole('button', { name, exact: true });
const top = (page, id) => page.getByTestId(id).last();
const packageTile = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });

/** Counts the creates the app sends, as the browser sees them. */
function countCreates(page) {
  // An object, not a number, is returned so that the caller sees later requests counted too. A
  // request counts when it is issued, so one whose answer is dropped still adds one.
  const seen = { creates: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/transactions')) seen.creates++;
  });
  return seen;
}

async function openForm(page) {
  await page.getByTestId('tab-companies').click(WAIT);
  await page.getByTestId('telecom-tile-1').click(WAIT);
  await packageTile(page, 'AWCC Weekly 5 GB').click(WAIT);
  await top(page, 'receiver-name').waitFor(WAIT);
}

async function pickReceipt(page, lang = 'en') {
  const chooser = page.waitForEvent('filechooser', WAIT);
  await button(page, appText('src/features/order/payment/receipt_picker_box.tsx', 'choose', lang)).click();
  await (await chooser).setFiles(RECEIPT);
}

const ordersOf = async (token, receiver) =>
  (await api('/all-transactions', { token })).transactions.filter((t) => t.transactionMemberName === receiver);

for (const lang of ['en', 'fa']) {
  describe(`every rule on the form (${lang})`, () => {
    test('each refusal is shown next to its field and no order is sent; written forms of a number are read', async () => {
      const customer = await newCustomer(`rules ${lang}`);
      const { page } = await openApp({ language: lang, storage: customerSession(customer) });
      const seen = countCreates(page);
      await openForm(page);
      const name = top(page, 'receiver-name');
      const phone = top(page, 'receiver-phone');
      const go = () => button(page, appText(FORM, 'continue', lang)).last().click();
      const refusal = (id, text) => top(page, id).getByText(text, { exact: true }).waitFor(WAIT);

      // A valid number goes in first, so the name is what gets refused in the loop. Three spaces
      // count as no name; 152 letters are past the limit.
      await phone.fill('701234567');
      for (const [typed, text] of [
        ['   ', said('nameRequired', lang)],
        ['x'.repeat(152), said('nameTooLong', lang)],
      ]) {
        await name.fill(typed);
        await go();
        await refusal('name-refusal', text);
      }
      await name.fill('Laila Ahmadi');

      await phone.fill('+7 912 345 6789');
      // The foreign number is turned away on entry, before Continue is pressed, and leaves the
      // field empty. Pressing Continue on the empty field must keep that reason.
      assert.equal(await phone.inputValue(), '');
      await refusal('phone-refusal', said('notAfghan', lang));
      await go();
      await refusal('phone-refusal', said('notAfghan', lang));

      // A number of no operator (74x on Salaam's range, not Salaam's own).
      await phone.fill('741234567');
      // Nine digits starting with 7 get past the length check, so what is left to refuse the
      // number is its operator.
      await go();
      await refusal('phone-refusal', said('noOperator', lang));

      // Five of nine digits are there, so four are missing; the Persian text writes that 4 as its
      // own digit.
      await phone.fill('70123');
      await go();
      const short = said('tooShort', lang).replace('{count}', lang === 'fa' ? '۴' : '4');
      await refusal('phone-refusal', short);
      await shot(page, `pay-safely-refused-${lang}`);

      // Twelve digits go in: the first nine stay, 890 is dropped, and a note says so instead of a
      // refusal.
      await phone.fill('70 123 4567 890');
      assert.equal(await phone.inputValue(), '70 123 4567');
      await refusal('phone-note', said('digitsDropped', lang));

      // The country code as +93 or 0093, a leading 0 in brackets, dashes and no-break spaces are
      // stripped, leaving 701234567. fill replaces the whole value, so the forms do not add up.
      for (const written of ['+93 70 123 4567', '0093 70 123 4567', '(0)70-123-4567', '+93\u00a070\u00a0123\u00a04567']) {
        await phone.fill(written);
        assert.equal(await phone.inputValue(), '70 123 4567', written);
      }
      await phone.fill('');
      await phone.click();
      // These are Persian digits and the next ones Arabic digits, two separate ranges in Unicode,
      // so both have to be converted.
      await page.keyboard.type('۷۰۱۲۳۴۵۶۷', { delay: 15 });
      assert.equal(await phone.inputValue(), '70 123 4567');
      await phone.fill('٧٠١٢٣٤٥٦٧');
      assert.equal(await phone.inputValue(), '70 123 4567');
      assert.equal(seen.creates, 0, 'nothing was sent while the form refused');
    });
  });
}

describe('the order placed when the form is left', () => {
  test('a lost answer and a retried Continue, then Back and Continue again: one order, its id on the payment page', async () => {
    const customer = await newCustomer('lost answer');
    const receiver = `Lost Answer ${Date.now()}`;
    const { page, context } = await openApp({ storage: customerSession(customer) });
    const seen = countCreates(page);
    // How many answers are still to be lost. The first POST sees 1, so its answer is dropped; the
    // next sees 0 and passes. Requests of other methods pass without using it up, as the method is
    // tested first.
    let lost = 1;
    await context.route('**/api/transactions', async (route) => {
      if (route.request().method() !== 'POST' || lost-- <= 0) return route.continue();
      // The service makes the order; its answer never reaches the app.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await openForm(page);
    await top(page, 'receiver-name').fill(receiver);
    await top(page, 'receiver-phone').fill('+93 70 123 4567');
    await button(page, 'Continue & upload receipt').last().click();
    await top(page, 'order-refusal').waitFor(WAIT);
    assert.equal(await page.getByTestId('payment-column').count(), 0);

    // The same form is sent again; the check for one order below shows that the repeat did not
    // make a second one.
    await button(page, 'Continue & upload receipt').last().click();
    const reference = page.getByTestId('order-reference');
    await reference.waitFor(WAIT);
    const [order] = await ordersOf(customer.token, receiver);
    assert.equal(await reference.textContent(), `Order #${order.transactionID}`);
    await page.getByTestId('app-bar-back').last().click();
    await button(page, 'Continue & upload receipt').last().click();
    await reference.waitFor(WAIT);
    assert.equal(await reference.textContent(), `Order #${order.transactionID}`);
    assert.equal((await ordersOf(customer.token, receiver)).length, 1, 'one order');
    // Two requests are the lost one and its retry. The third Continue, after Back, reaches the
    // payment page with the same order id and no request.
    assert.equal(seen.creates, 2, 'the retry was sent; going back and on again sent nothing');
  });

  test('an order closed before its upload finished is completed later from its status page: one order, one payment', async () => {
    const customer = await newCustomer('later');
    const receiver = `Later ${Date.now()}`;
    const { page, context } = await openApp({ storage: customerSession(customer) });
    await openForm(page);
    await top(page, 'receiver-name').fill(receiver);
    await top(page, 'receiver-phone').fill('701234567');
    await button(page, 'Continue & upload receipt').last().click();
    // The second card is chosen so that a page that merely preselects the first one cannot pass
    // the later check.
    await page.getByTestId('card-option-2').click(WAIT);
    await pickReceipt(page);
    // The upload never arrives, and the app is closed.
    await context.route('**/api/payments', (route) => route.abort('connectionreset'));
    await button(page, 'Upload receipt').click();
    // Gives the upload time to be sent and cut off while the route is still in place; unrouting
    // earlier could let it through.
    await page.waitForTimeout(300);
    await context.unroute('**/api/payments');
    // The app opened again from its start.
    await page.goto(new URL(page.url()).origin);

    // Its home tile says so first, then its row in the list.
    await page.getByTestId('home-dashboard').getByTestId('receipt-missing-row').waitFor(WAIT);
    await page.getByTestId('tab-activities').click(WAIT);
    const row = page.getByTestId('activity-tile').filter({ hasText: receiver });
    await row.waitFor(WAIT);
    // first() is needed because waiting on a locator that matches several elements is an error,
    // and the home tile uses the same row id.
    await page.getByTestId('receipt-missing-row').first().waitFor(WAIT);
    await shot(page, 'pay-safely-row-missing');
    await row.click();
    await page.getByTestId('receipt-missing').waitFor(WAIT);
    await button(page, 'Upload receipt').click();
    const [order] = await ordersOf(customer.token, receiver);
    await page.getByText(`Order #${order.transactionID}`, { exact: true }).waitFor(WAIT);
    // The card chosen before the app was closed is chosen again.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="card-option-2"]')?.getAttribute('aria-checked') === 'true',
      null,
      WAIT,
    );
    await pickReceipt(page);
    // The status page below has a button of the same name, so last() picks the payment page's.
    await button(page, 'Upload receipt').last().click();
    await page.getByText('Transfer Progress', { exact: true }).last().waitFor(WAIT);

    assert.equal((await ordersOf(customer.token, receiver)).length, 1, 'one order');
    const admin = await loginOverHttp('admin');
    const pending = (await api('/admin/pending-payments', { token: admin.token })).payments.filter(
      (p) => p.receiver_name === receiver,
    );
    assert.equal(pending.length, 1, 'one payment');
    assert.equal(String(pending[0].transaction_id), order.transactionID);
  });

  test('a rejected receipt is replaced for the same transfer, and the admin then verifies it', async () => {
    const customer = await newCustomer('rejected');
    const receiver = `Rejected ${Date.now()}`;
    const { txId, paymentId } = await paidOrderOverHttp({
      apiUrl: process.env.E2E_API_URL,
      token: customer.token,
      receiver,
      phone: '+93701234567',
      receipt: solidPng(40, 60, [200, 30, 30]),
    });
    const admin = await loginOverHttp('admin');
    const reason = 'The amount is not readable';
    const rejected = await api(`/admin/payments/${paymentId}/reject`, { token: admin.token, body: { reason } });
    assert.equal(rejected.status, true, JSON.stringify(rejected));

    const { page } = await openApp({ language: 'fa', storage: customerSession(customer) });
    await page.getByTestId('tab-activities').click(WAIT);
    await page.getByTestId('activity-tile').filter({ hasText: receiver }).click(WAIT);
    // This text is expected in English on a Persian page, followed by the admin's reason word for
    // word.
    await page.getByTestId('transfer-timeline').getByText(`Payment rejected: ${reason}`, { exact: true }).waitFor(WAIT);
    await button(page, said('uploadNew', 'fa')).click();
    await page.getByText(`سفارش #${txId}`, { exact: true }).waitFor(WAIT);
    await page.getByTestId('card-option-1').click(WAIT);
    await pickReceipt(page, 'fa');
    await shot(page, 'pay-safely-replace-fa');
    await button(page, appText('src/features/order/upload_receipt_screen.tsx', 'upload', 'fa')).last().click();
    await page.getByTestId('transfer-timeline').last().waitFor(WAIT);

    const pending = (await api('/admin/pending-payments', { token: admin.token })).payments.filter(
      (p) => p.receiver_name === receiver,
    );
    // The rejected payment must be gone from the list, leaving the new one. Its id is read from
    // here, since verifying needs the new payment and not paymentId.
    assert.equal(pending.length, 1, 'the new receipt waits for the admin');
    assert.equal(pending[0].transaction_id, txId);
    const verified = await api(`/admin/payments/${pending[0].id}/verify`, { token: admin.token, body: {} });
    assert.equal(verified.status, true, JSON.stringify(verified));
    const status = await api(`/transactions/${txId}/status`, { token: customer.token });
    // Verifying the payment moves the order on, and the customer's own token is enough to read
    // that.
    assert.equal(status.workflow.escrow_status, 'ready_for_pickup');
    assert.equal((await ordersOf(customer.token, receiver)).length, 1, 'still one order');
  });
});
