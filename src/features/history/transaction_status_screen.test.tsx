/*
 * Renders the transfer progress page with the app's own stores and a scripted HTTP server, so the
 * screen, its status hook and the shared watcher are tested together. A case sets the reply with
 * `answer` or `server.reply`, opens the page, waits for the lookup to show, and then reads labels,
 * test ids, recorded requests or the route stack. The reply has to be set before the page opens or
 * is refreshed, because both start a lookup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { pushPage } from '../../platform/navigation';
import { createAppStores } from '../../app/app_stores';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { scriptedServer } from '../../../test/http_server';

const server = scriptedServer();
// Cases compare the whole request list or its length, so requests from an earlier case must not
// remain.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * steps(5, 2) gives five steps of which the first two are done.
 */
const steps = (n: number, done: number) =>
  Array.from({ length: n }, (_, i) => ({ label: `Step ${i + 1}`, done: i < done }));
const answer = (workflow: unknown) => server.reply({ body: JSON.stringify({ status: true, workflow }) });

/**
 * The title is drawn whatever the lookup gives, so this returns possibly before the answer is in;
 * cases that need the status wait for it themselves.
 */
async function open(id = 'T-7') {
  renderPage('TransactionStatusScreen', { params: { transactionId: id } });
  await screen.findByText('Transfer Progress');
}

describe('timeline', () => {
  test('step 3 of five with two done: two green, the third ringed and in progress, two grey', async () => {
    answer({ current_step: 3, current_label: 'Payment verified', steps: steps(5, 2) });
    // The slash has to reach the server as %2F, or the id would split into two path segments.
    await open('T/7');
    await screen.findByTestId('transfer-timeline');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transactions/T%2F7/status']);
    expect(screen.getByText('Payment verified')).toBeTruthy();
    expect(screen.getAllByTestId('step-done')).toHaveLength(2);
    expect(screen.getAllByTestId('step-current')).toHaveLength(1);
    expect(screen.getAllByTestId('step-waiting')).toHaveLength(2);
    expect(screen.getAllByText('In progress...')).toHaveLength(1);
  });

  // The three numbers are the done, current and waiting steps expected. In the second case step 2
  // is current but already done, so it counts as done and only step 3 waits: 2, 0, 1.
  test.each([
    ['step 0: nothing current', { current_step: 0, steps: steps(3, 0) }, [0, 0, 3]],
    ['a current step already done: no ring', { current_step: 2, steps: steps(3, 2) }, [2, 0, 1]],
    ['step 6 with six done steps', { current_step: 6, steps: steps(6, 6) }, [6, 0, 0]],
    ['an empty list: header and label only', { current_step: 1, current_label: 'New', steps: [] }, [0, 0, 0]],
  ])('%s', async (_name, workflow, [done, current, waiting]) => {
    answer(workflow);
    await open();
    await screen.findByTestId('transfer-timeline');
    // The queryAll form is needed because getAll throws when nothing matches, and zero is a valid
    // count here.
    expect(screen.queryAllByTestId('step-done')).toHaveLength(done);
    expect(screen.queryAllByTestId('step-current')).toHaveLength(current);
    expect(screen.queryAllByTestId('step-waiting')).toHaveLength(waiting);
    expect(screen.queryByText('In progress...')).toBeNull();
    expect(screen.getByText('Transfer Status')).toBeTruthy();
  });

  // None of these replies yields a workflow, so the hook's entry stays null and its loading flag
  // ends with the first pass.
  test.each([
    ['an error answer', { status: 404, body: '{"status": false, "message": "No such transaction."}' }],
    ['success without a workflow', { body: '{"status": true}' }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('%s shows "Unable to load status"', async (_name, reply) => {
    server.reply(reply);
    await open();
    expect(await screen.findByText('Unable to load status')).toBeTruthy();
  });

  test('the note has its two lines', async () => {
    answer({ current_step: 1, steps: [] });
    await open();
    expect(screen.getByText('We will notify you at each stage.\nRefresh to check latest status.')).toBeTruthy();
  });
});

test('the back arrow drops the last tab, runs onBack and closes with true', async () => {
  answer({ current_step: 1, steps: [] });
  const stores = createAppStores();
  // Visiting tab 2 gives the back arrow an entry to drop; [0] must be what is left.
  stores.tabNavigation.updateTabs(2);
  renderPage('SelectLanguageScreen', { stores });
  const onBack = jest.fn();
  let result: Promise<unknown> = Promise.resolve();
  // The promise is kept, not awaited, since it settles only when the page closes.
  act(() => {
    result = pushPage('TransactionStatusScreen', { transactionId: '1', onBack });
  });
  fireEvent.press(await screen.findByTestId('status-back'));
  expect(await result).toBe(true);
  expect(stores.tabNavigation.tabHistory).toEqual([0]);
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(stackRouteNames()).toEqual(['SelectLanguageScreen']);
});

describe('live', () => {
  test('pulling the page down looks the transfer up again and shows the new stage', async () => {
    answer({ current_step: 3, current_label: 'Payment receipt under review', steps: steps(6, 2) });
    await open('44');
    await screen.findByText('Payment receipt under review');
    answer({ current_step: 4, current_label: 'Payment verified', steps: steps(6, 3) });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The handler is called directly in place of a pull gesture, inside act so that the state
    // changes it causes are applied.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Payment verified')).toBeTruthy();
    expect(screen.getAllByTestId('step-done')).toHaveLength(3);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transactions/44/status', '/api/transactions/44/status']);
  });

  test('a failed refresh keeps the stage shown before', async () => {
    answer({ current_step: 3, current_label: 'Payment receipt under review', steps: steps(6, 2) });
    await open('45');
    await screen.findByText('Payment receipt under review');
    server.reply({ status: 503, body: '{}' });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Waits for the pass to end, not just for the request to arrive; before that the old stage
    // would be on screen in any case.
    await waitFor(() => expect(scroll.props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByText('Payment receipt under review')).toBeTruthy();
    expect(screen.queryByText('Unable to load status')).toBeNull();
  });
});

describe('a transfer waiting for its receipt', () => {
  test.each([
    ['none uploaded yet', 'awaiting_receipt', 'Upload receipt', true],
    ['the last one rejected', 'payment_rejected', 'Upload a new receipt', false],
  ])('%s: the payment page of the same transfer is offered', async (_name, escrow, label, missing) => {
    answer({ current_step: 2, current_label: 'Payment rejected: blurred', escrow_status: escrow, steps: steps(6, 1) });
    await open('41');
    const upload = await screen.findByRole('button', { name: label });
    // Only the transfer with no receipt yet shows the alert; a rejected one gets the button alone.
    expect(screen.queryByText('The receipt is missing') !== null).toBe(missing);
    fireEvent.press(upload);
    // An empty async act lets the pushed page settle before the route stack is read.
    await act(async () => undefined);
    expect(stackRouteNames()).toEqual(['TransactionStatusScreen', 'UploadReceiptScreen']);
  });

  test('a transfer past its payment offers no upload', async () => {
    answer({ current_step: 3, current_label: 'Payment verified', escrow_status: 'ready_for_pickup', steps: steps(6, 2) });
    await open();
    await screen.findByTestId('transfer-timeline');
    // Checked after the timeline has appeared, as before the answer no upload button would be
    // there either.
    expect(screen.queryByTestId('upload-again')).toBeNull();
  });
});
