/*
 * Runs the queue and the delivery form end to end against a scripted HTTP server, from the first
 * load through claiming to the uploaded proof. The picture picker and the clipboard are mocked;
 * requests, navigation and snacks go through the app's own code. A test changes the replies it
 * cares about, opens a page through one of the two helpers, then checks the screen, the snack, the
 * route stack and the requests sent. Server, snack and picker state is shared, so it is reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  parseMultipart,
  scriptedServer,
  type RecordedRequest,
  type ScriptedReply,
} from '../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { copyText } from '../../platform/clipboard';
import { pickGalleryImage } from '../../platform/image_picker';
import { clearSnacks, currentSnack, snackColors } from '../../platform/snack';

// Under jest the phone build of the form part is picked; Node's fetch wants the web one.
jest.mock('../../platform/form_file', () => jest.requireActual('../../platform/form_file.ts'));
// Jest lifts these calls above the imports, so the pages receive the mocks when they load.
jest.mock('../../platform/image_picker', () => ({ pickGalleryImage: jest.fn() }));
// Its calls are not cleared between tests, so assertions should look at the last call rather than
// at a count.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const pick = pickGalleryImage as jest.Mock;

/**
 * A claimable item with every field the card and the form read. Overrides pass through
 * JSON.stringify: an undefined value removes the key from the reply, whereas null is sent as null,
 * so both kinds of absence can be tested.
 */
const item = (over: Record<string, unknown> = {}) => ({
  transaction_id: 41,
  escrow_status: 'ready_for_pickup',
  amount_to_receive: 280,
  currency_destination: 'AFN',
  receiver_name: 'Ahmad',
  receiver_phone: '+93 70-123 4567',
  sender_first: 'Sara',
  sender_last: 'Customer',
  dial_prefix: '*555*',
  dial_suffix: '#',
  telecom_company_id: 1,
  package_id: 2,
  payment_confirmation_id: 9,
  ...over,
});

const server = scriptedServer();
/**
 * Looked up when a request arrives, so a test may swap a reply while a page is open.
 */
let routes: Record<string, ScriptedReply>;
/**
 * The HTTP status defaults to 200, which also lets a test send a refusal as `status: false` inside
 * a successful response.
 */
const json = (body: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(body) });
/**
 * Matches on the path alone, whatever the method.
 */
const hits = (path: string) => server.requests.filter((r) => r.url === path);

// The request log is emptied in place because the helpers keep reading the same array. Resetting
// the picker also drops unused one-time results, which would otherwise reach the next test. The
// default routes describe a run in which everything succeeds.
beforeEach(() => {
  server.requests.length = 0;
  clearSnacks();
  pick.mockReset();
  routes = {
    'GET /api/exchanger/queue': json({ status: true, queue: [item()] }),
    'POST /api/exchanger/transactions/41/claim': json({ status: true }),
    'GET /api/telecoms': json({ status: true, data: [] }),
    'POST /api/exchanger/41/my-deliveries-TID': json({ status: true, deliveries: [] }),
    'POST /api/exchanger/deliveries': json({ status: true }),
  };
  // A request without a route gets a 404 with the message "nope", so an unexpected call shows up
  // as a failure instead of hanging.
  server.reply(
    (req: RecordedRequest) =>
      routes[`${req.method} ${req.url}`] ?? json({ status: false, message: 'nope' }, 404),
  );
});

/**
 * Returns once the spinner is gone, whether the load succeeded or failed. The catalogue is a
 * separate request and may still be on its way.
 */
async function openQueue() {
  renderPage('ExchangerQueueScreen');
  await waitFor(() => expect(screen.queryByTestId('queue-loading')).toBeNull());
}

/**
 * Reaches the form by claiming, as a user does, so a test that uses it has already sent the queue,
 * claim, catalogue and submissions requests. It needs exactly one claimable card, because the
 * button is looked up across the whole screen.
 */
async function openForm() {
  await openQueue();
  fireEvent.press(screen.getByRole('button', { name: 'Claim & Activate Package' }));
  await screen.findByText('Activate Package');
  await waitFor(() => expect(screen.queryByTestId('deliveries-loading')).toBeNull());
}

describe('exchanger queue', () => {
  // Two statuses can be claimed, and "accepted" differs from the other in its badge. The
  // capitalised "Accepted" shows that matching is case-sensitive, and undefined stands for a reply
  // without the field.
  test.each([
    ['ready_for_pickup', 'Pending', 'Claim & Activate Package', false],
    ['accepted', 'Awaiting Admin', 'Claim & Activate Package', false],
    ['delivery_review', 'Pending', 'Unavailable', true],
    ['Accepted', 'Pending', 'Unavailable', true],
    [undefined, 'Pending', 'Unavailable', true],
  ])('escrow_status %p: badge %s, button %s (inert %p)', async (status, badge, label, inert) => {
    routes['GET /api/exchanger/queue'] = json({ status: true, queue: [item({ escrow_status: status })] });
    await openQueue();
    const card = within(screen.getByTestId('queue-card-41'));
    expect(card.getByText(badge)).toBeTruthy();
    expect(card.getByText('280 AFN')).toBeTruthy();
    expect(card.getByText('Ahmad \u2022 +93 70-123 4567')).toBeTruthy();
    expect(card.getByText('From Sara Customer')).toBeTruthy();
    const button = card.getByRole('button', { name: label });
    expect(button.props.accessibilityState.disabled).toBe(inert);
    // Pressed in the inert cases too, since a button that merely looks disabled could still send a
    // claim.
    fireEvent.press(button);
    // An inert button must send nothing even after a while; a live one's claim may be slow to land.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    await waitFor(() => expect(hits('/api/exchanger/transactions/41/claim')).toHaveLength(inert ? 0 : 1));
  });

  // The second case is a successful response without the `queue` key: it must count as a failure,
  // not as an empty queue.
  test.each([
    ['a failed call', json({ status: false, message: 'Forbidden' }, 403)],
    ['a reply without "queue"', json({ status: true })],
  ])('%s shows the failure with a retry, not the empty text', async (_case, reply) => {
    routes['GET /api/exchanger/queue'] = reply;
    await openQueue();
    expect(screen.getByText('Could not refresh')).toBeTruthy();
    expect(screen.queryByText('No pending transfers')).toBeNull();
    // Swapped before the retry, so the second load succeeds with an empty queue and the empty text
    // becomes the right one.
    routes['GET /api/exchanger/queue'] = json({ status: true, queue: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('No pending transfers')).toBeTruthy());
    expect(screen.queryByText('Could not refresh')).toBeNull();
  });

  // Two cards with different ids let each be checked by itself: one takes its operator from the
  // catalogue, the other is accepted and already has its proof sent.
  test('the card names the operator from the catalogue and the package; a sent proof is not offered for claiming again', async () => {
    routes['GET /api/exchanger/queue'] = json({
      status: true,
      queue: [
        item({ telecom_company_id: 1, package_name: 'Weekly 5 GB' }),
        item({ transaction_id: 42, escrow_status: 'accepted', proof_sent: true }),
      ],
    });
    routes['GET /api/telecoms'] = json({
      status: true,
      data: [{ id: 1, company_name: 'Roshan', logo_url: '' }],
    });
    await openQueue();
    const first = within(screen.getByTestId('queue-card-41'));
    // Waits, because the queue may be drawn before the catalogue reply arrives and the name is
    // filled in afterwards.
    await waitFor(() => expect(first.getByText('Roshan \u2022 Weekly 5 GB')).toBeTruthy());
    const sent = within(screen.getByTestId('queue-card-42'));
    expect(sent.queryByText('Claim & Activate Package')).toBeNull();
    expect(sent.getByText('Waiting for the admin to check it')).toBeTruthy();
    // Unlike the "Unavailable" button, this one stays enabled.
    expect(sent.getByRole('button', { name: 'Proof sent' }).props.accessibilityState.disabled).toBe(false);
  });

  // The first reply is an HTTP error with a message, the second a plain 200 without one, so both
  // forms of refusal are covered.
  test.each([
    [
      'the server message',
      json({ status: false, message: 'Already claimed by another exchanger.' }, 409),
      'Already claimed by another exchanger.',
    ],
    ['"Claim failed" without one', json({ status: false }), 'Claim failed'],
  ])('a refused claim shows %s in red; the queue is not reloaded', async (_case, reply, message) => {
    routes['POST /api/exchanger/transactions/41/claim'] = reply;
    await openQueue();
    fireEvent.press(screen.getByRole('button', { name: 'Claim & Activate Package' }));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message, backgroundColor: snackColors.red }));
    // The single request is the load on opening; a refused claim must neither add another nor open
    // the form.
    expect(hits('/api/exchanger/queue')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['ExchangerQueueScreen']);
  });

  // Checks order as well as presence, since the form names its operator from the catalogue.
  test('a claim loads the catalogue, opens the form, and leaving the form reloads the queue', async () => {
    await openForm();
    const order = server.requests.map((r) => r.url);
    // The last catalogue request is compared because the queue screen sends one of its own on
    // opening while the catalogue is empty. The first would prove nothing about the claim.
    expect(order.lastIndexOf('/api/telecoms')).toBeGreaterThan(
      order.indexOf('/api/exchanger/transactions/41/claim'),
    );
    // The submissions request comes from the form itself, so its place after the catalogue shows
    // that the form opened only then.
    expect(order.indexOf('/api/exchanger/41/my-deliveries-TID')).toBeGreaterThan(
      order.lastIndexOf('/api/telecoms'),
    );
    expect(stackRouteNames()).toEqual(['ExchangerQueueScreen', 'DeliveryFormScreen']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // One load on opening and one after returning from the form.
    await waitFor(() => expect(hits('/api/exchanger/queue')).toHaveLength(2));
  });
});

describe('delivery form', () => {
  test('shows the receiver, the dial string and the details', async () => {
    await openForm();
    // "+93 70-123 4567" loses its spaces, dash and country code, then goes between "*555*" and
    // "#".
    expect(screen.getByTestId('dial-string').props.children).toBe('*555*701234567#');
    expect(screen.getByText('280 AFN')).toBeTruthy();
    expect(screen.getByText('Sara Customer')).toBeTruthy();
    expect(screen.getByText('#41')).toBeTruthy();
    expect(screen.getByText('No deliveries submitted yet.')).toBeTruthy();
  });

  // The opener succeeds once and then rejects, so one test covers both a working dialler and none.
  // The red snack shows that a rejection ends as a message, not as an unhandled error.
  test('a tap dials with "#" escaped; a long press copies the dial string as shown', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('no dialler'));
    await openForm();
    fireEvent.press(screen.getByTestId('call-receiver'));
    // Lets pending promises settle first; otherwise the check for no snack below could pass before
    // one had time to appear.
    await act(async () => {});
    expect(open).toHaveBeenLastCalledWith('tel:*555*701234567%23');
    expect(currentSnack()).toBeNull();
    fireEvent.press(screen.getByTestId('call-receiver'));
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({
        message: 'Could not open phone dialer',
        backgroundColor: snackColors.red,
        durationMs: 4000,
      }),
    );
    fireEvent(screen.getByTestId('call-receiver'), 'longPress');
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({
        message: 'Copied: *555*701234567#',
        backgroundColor: '#1546A0',
        durationMs: 2000,
        floating: true,
      }),
    );
    // The clipboard gets the raw "#", not the "%23" of the dialler address.
    expect(copyText).toHaveBeenLastCalledWith('*555*701234567#');
    open.mockRestore();
  });

  // The second delivery is the telling one: rejected by the admin yet confirmed in the end, it
  // reads "Approved" and still shows its reason. The third has a transaction id and nothing else,
  // which brings out the pending verdict and the dashes.
  test('my submissions show each verdict and the admin reason only when given', async () => {
    routes['POST /api/exchanger/41/my-deliveries-TID'] = json({
      status: true,
      deliveries: [
        {
          admin_final_status: 'pending',
          final_status: 'confirmed',
          amount_to_send: 280,
          currency: 'AFN',
          transaction_id: 41,
          admin_reason: '',
        },
        {
          admin_final_status: 'rejected',
          final_status: 'confirmed',
          admin_reason: 'Blurry',
          transaction_id: 41,
        },
        { transaction_id: 41 },
      ],
    });
    await openForm();
    // Tiles keep the order of the reply, so the indexes below refer to the deliveries above.
    const tiles = screen.getAllByTestId('delivery-history-tile').map((t) => within(t));
    expect(tiles[0].getByText('Approved')).toBeTruthy();
    expect(tiles[0].queryByText(/Admin reason/)).toBeNull();
    expect(tiles[1].getByText('Approved')).toBeTruthy();
    expect(tiles[1].getByText('Admin reason: Blurry')).toBeTruthy();
    expect(tiles[2].getByText('Pending admin')).toBeTruthy();
    expect(tiles[2].getByText('— \u2022 —')).toBeTruthy();
    expect(tiles[2].getByText('Tx #41')).toBeTruthy();
  });

  // Tries the guard twice: with no picture picked so far, and after one was picked and removed
  // again.
  test('submitting without a picture, or after removing it, sends nothing', async () => {
    pick.mockResolvedValueOnce({ bytes: new Uint8Array([1, 2, 3]), name: 'a.png', uri: 'file:///a.png' });
    await openForm();
    const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit for Admin Approval' }));
    submit();
    await waitFor(() => expect(currentSnack()?.message).toBe('Please attach the activation screenshot'));
    fireEvent.press(screen.getByTestId('pick-screenshot'));
    await screen.findByTestId('screenshot-preview');
    expect(pick).toHaveBeenCalledWith('Error reading screenshot: ');
    fireEvent.press(screen.getByTestId('remove-screenshot'));
    // Without this the message from the first attempt could still be up and satisfy the second
    // wait.
    clearSnacks();
    submit();
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({
        message: 'Please attach the activation screenshot',
        backgroundColor: snackColors.red,
      }),
    );
    // Checked at the very end, so it covers both attempts.
    expect(hits('/api/exchanger/deliveries')).toHaveLength(0);
  });

  test('a submission sends the fields in order and the picture as "screenshot", then closes the form', async () => {
    // One id is null and the other is left out of the JSON; both must arrive as "0".
    routes['GET /api/exchanger/queue'] = json({
      status: true,
      queue: [item({ telecom_company_id: null, package_id: undefined })],
    });
    // A picture without a name, so the upload has to supply the file name itself.
    pick.mockResolvedValueOnce({
      bytes: new Uint8Array([137, 80, 78, 71]),
      name: null,
      uri: 'file:///a.png',
    });
    await openForm();
    fireEvent.press(screen.getByTestId('pick-screenshot'));
    await screen.findByTestId('screenshot-preview');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for Admin Approval' }));
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({
        message: 'Submitted! Waiting for admin final check',
        backgroundColor: snackColors.green,
      }),
    );
    const parts = parseMultipart(hits('/api/exchanger/deliveries')[0]);
    // Text parts are compared by their body and the picture by its file name. An array comparison
    // also fixes the order, with the picture last.
    expect(parts.map((p) => [p.name, p.fileName ?? p.body.toString('utf8')])).toEqual([
      ['transaction_id', '41'],
      ['payment_confirmation_id', '9'],
      ['receiver_name', 'Ahmad'],
      ['receiver_phone', '+93 70-123 4567'],
      ['telecom_company_id', '0'],
      ['package_id', '0'],
      ['amount_to_send', '280'],
      ['currency', 'AFN'],
      ['delivery_instructions', ''],
      ['screenshot', 'screenshot.jpg'],
    ]);
    // The picture is the tenth part; its bytes are compared as numbers because decoding them as
    // text could alter them.
    expect([...parts[9].body]).toEqual([137, 80, 78, 71]);
    // Success closes the form, which leaves the queue on top of the stack.
    await waitFor(() => expect(stackRouteNames()).toEqual(['ExchangerQueueScreen']));
  });

  // The server's own message wins when there is one; the form's fallback appears otherwise.
  test.each([
    [
      'the server message',
      json({ status: false, message: 'Claim this transfer before delivering it.' }, 403),
      'Claim this transfer before delivering it.',
    ],
    ['"Submission failed" without one', json({ status: false }), 'Submission failed'],
  ])('a failed upload shows %s; the form and the picture stay', async (_case, reply, message) => {
    routes['POST /api/exchanger/deliveries'] = reply;
    pick.mockResolvedValueOnce({ bytes: new Uint8Array([1]), name: 'proof.png', uri: 'file:///p.png' });
    await openForm();
    fireEvent.press(screen.getByTestId('pick-screenshot'));
    await screen.findByTestId('screenshot-preview');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for Admin Approval' }));
    await waitFor(() => expect(currentSnack()).toMatchObject({ message, backgroundColor: snackColors.red }));
    // A picked name is sent as it is, in contrast to the nameless picture above.
    expect(parseMultipart(hits('/api/exchanger/deliveries')[0]).at(-1)?.fileName).toBe('proof.png');
    expect(stackRouteNames()).toEqual(['ExchangerQueueScreen', 'DeliveryFormScreen']);
    expect(screen.getByTestId('screenshot-preview')).toBeTruthy();
    // The busy state must end after a failure, or the kept picture could not be sent again.
    expect(
      screen.getByRole('button', { name: 'Submit for Admin Approval' }).props.accessibilityState.disabled,
    ).toBe(false);
  });
});
