/*
 * Renders the admin dashboard against a scripted HTTP server and checks both what it shows and
 * what it sends. Before each test a route table is filled with one payment and one delivery, and
 * the server looks requests up there by method and URL as they arrive, so a test can change an
 * answer before opening the page or halfway through. The requests collect in a list on the shared
 * server, which small helpers filter to count reads and compare bodies. A test opens the page,
 * waits for the spinner to go, presses buttons by their label and then waits for the message,
 * request or reload that follows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { scriptedServer, type RecordedRequest, type ScriptedReply } from '../../../test/http_server';
import { renderPage } from '../../../test/render_page';
import { closeAllDialogs } from '../../platform/dialogs';
import { clearSnacks, currentSnack, snackColors } from '../../platform/snack';

const server = scriptedServer();
/**
 * The reply callback reads this variable on each request, so assigning a whole new table works as
 * well as changing one entry.
 */
let routes: Record<string, ScriptedReply>;
const json = (body: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(body) });
/**
 * Matches the whole URL but not the method, so a GET and a POST to one path would be counted
 * together.
 */
const hits = (path: string) => server.requests.filter((r) => r.url === path);
/**
 * Bodies are compared as the text that was sent, so '{}' and a missing body are told apart.
 */
const bodyOf = (path: string) => hits(path).map((r) => r.body.toString('utf8'));

/**
 * Overrides are spread last and win over the defaults. An override of undefined removes the field
 * from the answer, because JSON.stringify leaves such keys out.
 */
const payment = (over: Record<string, unknown> = {}) => ({
  id: 5,
  amount_paid: 350,
  currency: 'RUB',
  payer_first: 'Sara',
  payer_last: 'Customer',
  receiver_name: 'Ahmad',
  receiver_phone: '+93 70 123 4567',
  payment_receipt_image: 'uploads/r.png',
  ...over,
});

const delivery = (over: Record<string, unknown> = {}) => ({
  id: 8,
  company_name: 'AWCC',
  package_name: 'AWCC Weekly 5 GB',
  receiver_name: 'Ahmad',
  receiver_phone: '+93 70 123 4567',
  exch_first: 'Omar',
  exch_last: 'Exchanger',
  screenshot_image: 'uploads/s.png',
  ...over,
});

beforeEach(() => {
  // The server outlives a single test, so without this the exact counts below would include
  // requests from earlier tests. The array is emptied in place because `hits` reads that same
  // array.
  server.requests.length = 0;
  // A message or dialog left by the previous test could otherwise satisfy an expectation of the
  // next one.
  clearSnacks();
  closeAllDialogs();
  // Built anew for each test, since tests overwrite entries in it.
  routes = {
    'GET /api/admin/stats': json({ status: true, stats: { pending_payments: 1, pending_deliveries: 1 } }),
    'GET /api/admin/pending-payments': json({ status: true, payments: [payment()] }),
    'GET /api/admin/pending-deliveries': json({ status: true, deliveries: [delivery()] }),
  };
  // A route without an entry gets a bare success. That is enough for a decision to count as
  // accepted, but a list read answered this way has no list in it.
  server.reply((req: RecordedRequest) => routes[`${req.method} ${req.url}`] ?? json({ status: true }));
});

async function openDashboard() {
  renderPage('AdminDashboardScreen');
  await waitFor(() => expect(screen.queryByTestId('admin-loading')).toBeNull());
}

const card = (testID: string) => within(screen.getByTestId(testID));
/**
 * One load of the dashboard reads this route once, so the count is 1 after opening and 2 after a
 * reload.
 */
const listReads = () => hits('/api/admin/pending-payments').length;

describe('admin dashboard', () => {
  test('counters, with 0 for an absent one, and both lists', async () => {
    await openDashboard();
    expect(screen.getByLabelText('Pending Payments: 1')).toBeTruthy();
    expect(screen.getByLabelText('Pending Deliveries: 1')).toBeTruthy();
    // The scripted stats have no field for this counter, so the 0 comes from the fallback.
    expect(screen.getByLabelText('Completed Today: 0')).toBeTruthy();
    const p = card('payment-card-5');
    expect(p.getByText('Payment #5')).toBeTruthy();
    expect(p.getByText('350 RUB')).toBeTruthy();
    expect(p.getByText('Sender: Sara Customer')).toBeTruthy();
    expect(p.getByText('Receiver: Ahmad \u2022 +93 70 123 4567')).toBeTruthy();
    // The delivery card is found without switching tabs, because both pages are rendered side by
    // side.
    const d = card('delivery-card-8');
    expect(d.getByText('AWCC \u2022 AWCC Weekly 5 GB')).toBeTruthy();
    expect(d.getByText('By: Omar Exchanger')).toBeTruthy();
  });

  test('failed reads show a failure and no empty lists; a failed refresh keeps the last data', async () => {
    const good = routes;
    // With no entries, the reads get the bare success. The screen has to take an answer without
    // its list as a failed read, not as an empty list.
    routes = {};
    await openDashboard();
    expect(screen.getByText('Could not refresh')).toBeTruthy();
    expect(screen.queryByText('No pending payments')).toBeNull();
    expect(screen.queryByText('No pending deliveries')).toBeNull();
    expect(screen.queryByLabelText('Pending Payments: 0')).toBeNull();
    routes = good;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('payment-card-5')).toBeTruthy());
    expect(screen.queryByText('Could not refresh')).toBeNull();
    // Only the counters fail this time. The counter of 1 checked below therefore has to come from
    // the load before.
    routes = { ...good, 'GET /api/admin/stats': json({ status: false, message: 'down' }, 500) };
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByText('Could not refresh')).toBeTruthy());
    expect(screen.getByLabelText('Pending Payments: 1')).toBeTruthy();
  });

  test('an answer that is empty is shown as empty', async () => {
    // The counterpart of the failed read: here the list is present and has no rows, so the empty
    // text is right.
    routes['GET /api/admin/pending-payments'] = json({ status: true, payments: [] });
    await openDashboard();
    expect(screen.getByText('No pending payments')).toBeTruthy();
    expect(screen.queryByText('Could not refresh')).toBeNull();
  });

  test('a payment card names the package and the card paid', async () => {
    routes['GET /api/admin/pending-payments'] = json({
      status: true,
      payments: [payment({ company_name: 'Roshan', package_name: 'Weekly 5 GB', card_bank: 'Sber', card_last4: '4421' })],
    });
    await openDashboard();
    const p = card('payment-card-5');
    expect(p.getByText('Roshan \u2022 Weekly 5 GB')).toBeTruthy();
    // The expected text contains invisible characters: isolate marks around the card, which keep
    // its parts in order inside right-to-left text, and a no-break space before the digits.
    expect(p.getByText('Paid to card: \u2068Sber \u2022\u2022\u2022\u2022\u00a04421\u2069')).toBeTruthy();
  });

  test.each([
    ['the text "12"', '"12"', 'Payment #12'],
    ['the double 12.0', '12.0', 'Payment #12.0'],
  ])('an id given as %s is decided as 12', async (_case, idLiteral, heading) => {
    // JSON.stringify would write the number 12.0 as 12, so a marker text is encoded first and then
    // replaced, quotes included, by the raw literal. The second case thus sends "id":12.0, which
    // the heading shows as written while the route uses 12.
    const body = JSON.stringify({ status: true, payments: [payment({ id: '@id' })] }).replace('"@id"', idLiteral);
    routes['GET /api/admin/pending-payments'] = { status: 200, body };
    await openDashboard();
    expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(hits('/api/admin/payments/12/verify')).toHaveLength(1));
  });

  test.each([
    ['not a decimal integer', 'abc', 'Payment #abc'],
    ['absent', undefined, 'Payment #'],
  ])('an id that is %s disables both decisions', async (_case, id, heading) => {
    routes['GET /api/admin/pending-payments'] = json({ status: true, payments: [payment({ id })] });
    await openDashboard();
    // The test id ends with the record's id text, which is empty when the id is absent, so the
    // card is found by its prefix.
    const p = within(screen.getAllByTestId(/^payment-card-/)[0]);
    expect(p.getByText(heading)).toBeTruthy();
    for (const name of ['Verify', 'Reject']) expect(p.getByRole('button', { name }).props.accessibilityState.disabled).toBe(true);
  });

  test.each([
    ['verify', 'payment-card-5', 'Verify', '/api/admin/payments/5/verify', 'Verified'],
    ['approve', 'delivery-card-8', 'Approve', '/api/admin/deliveries/8/final-approve', 'Approved'],
  ])('%s: an empty body, a green message, a reload', async (_case, cardId, button, route, message) => {
    await openDashboard();
    fireEvent.press(card(cardId).getByRole('button', { name: button }));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message, backgroundColor: snackColors.green }));
    expect(bodyOf(route)).toEqual(['{}']);
    // The second read shows that a successful decision loads the lists again.
    await waitFor(() => expect(listReads()).toBe(2));
  });

  // The second case answers with HTTP 200 and a false status flag, so the status code alone does
  // not make a decision successful.
  test.each([
    ['the server message', json({ status: false, message: 'This has already been decided.' }, 409), 'This has already been decided.'],
    ['"Failed" without one', json({ status: false }), 'Failed'],
  ])('a failed decision shows %s in red and keeps the card', async (_case, reply, message) => {
    routes['POST /api/admin/payments/5/verify'] = reply;
    await openDashboard();
    fireEvent.press(card('payment-card-5').getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message, backgroundColor: snackColors.red }));
    // Still the single read from opening the page: a failed decision does not reload.
    expect(listReads()).toBe(1);
    expect(screen.getByTestId('payment-card-5')).toBeTruthy();
  });

  test('rejecting: cancel sends nothing; an empty reason is sent as ""; a typed one trimmed', async () => {
    await openDashboard();
    const reject = () => fireEvent.press(card('payment-card-5').getByRole('button', { name: 'Reject' }));
    reject();
    expect(screen.getByText('Reject receipt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // A request that must not happen cannot be waited for, so a stray one gets 100 ms to arrive
    // before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(hits('/api/admin/payments/5/reject')).toHaveLength(0);

    reject();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message: 'Rejected', backgroundColor: snackColors.green }));
    expect(bodyOf('/api/admin/payments/5/reject')).toEqual(['{"reason":""}']);
    // The reload after a decision can replace the cards with the spinner, so the delivery card is
    // looked up only once that has gone.
    await waitFor(() => expect(screen.queryByTestId('admin-loading')).toBeNull());

    fireEvent.press(card('delivery-card-8').getByRole('button', { name: 'Reject' }));
    expect(screen.getByText('Reject delivery')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Reason'), '  blurry  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(bodyOf('/api/admin/deliveries/8/final-reject')).toEqual(['{"reason":"blurry"}']));
  });

  test('a picture opens full-screen; a record without one shows a placeholder that ignores taps', async () => {
    // The undefined override drops the picture field, which leaves the card without a source.
    routes['GET /api/admin/pending-deliveries'] = json({ status: true, deliveries: [delivery({ screenshot_image: undefined })] });
    await openDashboard();
    const noPicture = card('delivery-card-8').getByTestId('thumbnail');
    expect(noPicture.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(noPicture);
    expect(screen.queryByTestId('image-popup')).toBeNull();

    fireEvent.press(card('payment-card-5').getByTestId('thumbnail'));
    expect(screen.getByText('Payment #5 receipt')).toBeTruthy();
    // The record holds only the relative path uploads/r.png; the source shown is that path below
    // the API base.
    expect(screen.getByTestId('popup-image').props.source).toEqual({ uri: `${server.origin}/api/uploads/r.png` });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('image-popup')).toBeNull();

    // Opened a second time because there are two ways to close it, the button and a tap on the
    // backdrop.
    fireEvent.press(card('payment-card-5').getByTestId('thumbnail'));
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByTestId('image-popup')).toBeNull();
  });
});
