// One transfer from a brand-new customer to its receipt, every step on screen: sign-up, order and
// receipt upload, the admin's check, the exchanger's delivery, the admin's approval, the history.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { api, closeAll, loginScreen, openApp, shellTabs, shot } from '../lib.mjs';
import {
  adminDecidesDelivery,
  button,
  openAdmin,
  openQueue,
  orderInApp,
  pickScreenshot,
  snackText,
} from '../roads.mjs';

after(closeAll);

/**
 * Passed to the steps that follow a page change or an answer from the server.
 */
const WAIT = { timeout: 20_000 };

/** Both sign-up steps; ends in the shell with the new session saved. */
async function signUp(page, { fullname, email, password }) {
  await loginScreen(page).waitFor(WAIT);
  await button(page, 'Sign up').click();
  await page.getByTestId('sign-up-fullname').fill(fullname);
  await page.getByTestId('sign-up-address').fill('Kabul, Shahr-e Naw');
  await button(page, 'Next').click();
  await page.getByTestId('sign-up-email').waitFor(WAIT);
  // Typing waits for the second page to have slid in.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="sign-up-email"]').getBoundingClientRect().x < 60,
    null,
    WAIT,
  );
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('sign-up-password').fill(password);
  await button(page, 'Create Account').click();
  // The message tells that the account was made, the tabs that the shell has replaced the form.
  // The caller reads the saved token right after, so both are awaited.
  await page.getByText('Successfully created account', { exact: true }).waitFor(WAIT);
  await shellTabs(page).waitFor(WAIT);
}

describe('the three-role road', () => {
  // The three roles' pages stay open side by side. Each step on one page is what the next role
  // waits for, so the order of the blocks cannot change.
  test('a new customer orders and pays; admin, exchanger and admin again; the receipt opens from the history', async () => {
    // The stamp makes the email new on each run, as sign-up needs, and gives the receiver a name
    // by which this transfer is found on all three roles' pages.
    const stamp = Date.now();
    const receiver = `Receiver ${stamp}`;

    const { page: customer } = await openApp();
    await signUp(customer, {
      fullname: 'Zarmina Road',
      email: `zarmina.road${stamp}@example.af`,
      password: 'road-secret',
    });
    // The greeting takes the first word of the full name: "Zarmina Road" gives "Zarmina".
    await customer.getByText('Hello, Zarmina!', { exact: true }).waitFor(WAIT);
    // The sign-up went through the screen, so the token has to be read from the browser. It is
    // used further down to ask the service as this customer.
    const token = await customer.evaluate(() => localStorage.getItem('velmora_auth_token'));
    assert.ok(token, 'the new session is saved');

    // A new account starts at a zero balance; the service takes the payment all the same.
    await orderInApp(customer, receiver);
    await customer.getByText('Payment receipt under review', { exact: true }).first().waitFor(WAIT);
    await shot(customer, 'road-customer-paid');

    const admin = await openAdmin();
    // The pattern matches any payment card and the filter keeps the one with this receiver. A
    // locator is looked up anew at each use, so the same constant can later tell that the card is
    // gone.
    const payment = admin.getByTestId(/^payment-card-/).filter({ hasText: `Receiver: ${receiver}` });
    await payment.getByText('Sender: Zarmina Road', { exact: true }).waitFor(WAIT);
    await shot(admin, 'road-admin-payment');
    await button(payment, 'Verify').click();
    await snackText(admin, 'Verified').waitFor();
    // A verified payment leaves the admin's list.
    await payment.waitFor({ state: 'detached' });

    // Opened only after the payment was verified, so the transfer can already be in the queue when
    // the page loads.
    const exchanger = await openQueue();
    const queued = exchanger.getByTestId(/^queue-card-/).filter({ hasText: receiver });
    await queued.getByText('From Zarmina Road', { exact: true }).waitFor(WAIT);
    await queued.getByText('Pending', { exact: true }).waitFor();
    // The card's test id ends in the transfer's id: "queue-card-57" gives "57". The admin's
    // decision and the status request below both need it.
    const txId = (await queued.getAttribute('data-testid')).slice('queue-card-'.length);
    await button(queued, 'Claim & Activate Package').click();
    await exchanger.getByText('Activate Package', { exact: true }).waitFor(WAIT);
    await pickScreenshot(exchanger, [22, 163, 74]);
    await shot(exchanger, 'road-delivery-form');
    await button(exchanger, 'Submit for Admin Approval').click();
    await snackText(exchanger, 'Submitted! Waiting for admin final check').waitFor();
    await exchanger.getByText('Exchanger Queue', { exact: true }).waitFor(WAIT);

    // This page was loaded before the delivery was submitted, so it has to fetch its lists again.
    await button(admin, 'Refresh').click();
    const workflow = await adminDecidesDelivery(admin, {
      txId,
      receiver,
      decision: 'Approve',
      shotName: 'road-admin-delivery',
    });
    assert.equal(workflow.escrow_status, 'completed');
    // Asked with the customer's token, so this is the customer's own view of the transfer the
    // admin has just approved.
    const own = await api(`/transactions/${txId}/status`, { token });
    // Compared with `true` itself, so a step whose `done` is missing or merely truthy fails. The
    // message prints the whole workflow.
    assert.ok(
      own.workflow.steps.every((s) => s.done === true),
      JSON.stringify(own.workflow),
    );

    // Back in the shell the history holds the one transfer, completed; its row opens the receipt.
    await customer.getByTestId('status-back').click();
    await customer.getByTestId('tab-activities').click(WAIT);
    const rows = customer.getByTestId('activity-tile');
    const row = rows.filter({ hasText: receiver });
    await row.getByTestId('status-chip').getByText('Completed', { exact: true }).waitFor(WAIT);
    // `count` does not wait, so it comes after the row was seen. A new account with one order must
    // have exactly one row.
    assert.equal(await rows.count(), 1);
    await customer.waitForTimeout(400); // the tab bar's highlight fades across
    await shot(customer, 'road-customer-history');
    await row.click();
    // The receiver's name also stands in the history row, so the texts are looked for inside the
    // receipt.
    const receipt = customer.getByTestId('transaction-receipt');
    await receipt.getByText('Congratulations!', { exact: true }).waitFor(WAIT);
    // An exact match minds the case: this is the receipt's own "COMPLETED", not the "Completed" of
    // the row's chip.
    await receipt.getByText('COMPLETED', { exact: true }).waitFor();
    await receipt.getByText(receiver, { exact: true }).waitFor();
    await receipt.getByText('₽ 350.00', { exact: true }).waitFor();
    await shot(customer, 'road-customer-receipt');
  });
});
