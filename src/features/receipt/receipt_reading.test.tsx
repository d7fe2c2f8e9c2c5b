/*
 * Drives the admin dashboard against a scripted server and checks what it shows about a receipt.
 * Only the recognition engine is mocked: the server sends the receipt's text as the picture's
 * bytes and the mock decodes them, so fetching, fact finding and comparison run as in the app. The
 * default payment, the card list and the receipt text agree with each other, and each test changes
 * just the part it is about.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { scriptedServer, type RecordedRequest, type ScriptedReply } from '../../../test/http_server';
import { renderPage } from '../../../test/render_page';
import { ZaplexApiClient } from '../../api/api_client';
import { closeAllDialogs } from '../../platform/dialogs';
import { recognise } from './recognise_engine';

// The phones' engine needs a development build: here it reads the bytes it is given as text.
jest.mock('./recognise_engine', () => ({ available: () => true, recognise: jest.fn(), stop: jest.fn() }));
const engine = jest.mocked(recognise);

const server = scriptedServer();
const json = (body: unknown): ScriptedReply => ({ status: 200, body: JSON.stringify(body) });
/**
 * UTC in the form the service uses, such as "2026-12-21 14:03:00". The page turns it back into
 * local time, so it names the same day as the local date printed on the receipt below.
 */
const today = new Date().toISOString().slice(0, 19).replace('T', ' ');
const dotted = (d: Date) => [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + `.${d.getFullYear()}`;
/**
 * The sum, the day and the tail 6789 fit the default payment and card 1, which is what gives three
 * matching rows.
 */
const receiptText = `Cymma 350,00 ₽\n${dotted(new Date())} 14:03\nKapTa eee 6789`;

/**
 * `over` is spread last, so a test's values replace the defaults.
 */
const payment = (over: Record<string, unknown>) => ({
  id: 5,
  amount_paid: 350,
  currency: 'RUB',
  card_id: 1,
  created_at: today,
  payment_receipt_image: 'uploads/r.png',
  ...over,
});
/**
 * Read by the server's reply at the time of the request, so a test sets it before it opens the
 * dashboard.
 */
let payments: unknown[];

beforeEach(async () => {
  server.requests.length = 0;
  closeAllDialogs();
  // mockReset drops the implementation along with the recorded calls, so the decoder has to be set
  // again after it.
  engine.mockReset();
  engine.mockImplementation(async (bytes) => new TextDecoder().decode(bytes));
  await ZaplexApiClient.saveToken('admin-token');
  server.reply((req: RecordedRequest): ScriptedReply => {
    if (req.url === '/api/admin/pending-payments') return json({ status: true, payments });
    if (req.url === '/api/cards') return json({ status: true, data: [{ id: 1, card_number: '2200 7001 2345 6789', phone_number: '+7 900 555-01-01' }] });
    if (req.url === '/api/uploads/r.png') return { status: 200, body: new TextEncoder().encode(receiptText), headers: { 'Content-Type': 'image/png' } };
    if (req.url === '/api/uploads/gone.png') return { status: 404, body: '' };
    return json({ status: true });
  });
});

async function openDashboard() {
  renderPage('AdminDashboardScreen');
  await waitFor(() => expect(screen.queryByTestId('admin-loading')).toBeNull());
}

describe("the admin's payment card", () => {
  test.each([
    [[3], 'Same picture as transfer #3'],
    [[3, 11], 'Same picture as transfer #3, #11'],
  ])('a receipt seen with %j is flagged', async (ids, text) => {
    payments = [payment({ receipt_seen_with: ids })];
    await openDashboard();
    expect(within(screen.getByTestId('payment-card-5')).getByText(text)).toBeTruthy();
  });

  // Each row is a list of arguments, hence the extra brackets: `[[]]` passes one empty array.
  test.each([[[]], [undefined]])('no flag for %j', async (ids) => {
    payments = [payment({ receipt_seen_with: ids })];
    await openDashboard();
    expect(screen.queryByText(/Same picture/)).toBeNull();
  });
});

describe("the receipt popup's reading", () => {
  test('the stored picture, fetched as the admin, read beside the order', async () => {
    payments = [payment({})];
    await openDashboard();
    fireEvent.press(within(screen.getByTestId('payment-card-5')).getByTestId('thumbnail'));
    const reading = await screen.findByTestId('receipt-reading');
    // The box with the spinner carries the same testID, so finding it does not mean the reading is
    // over; the three rows do.
    await waitFor(() => expect(within(screen.getByTestId('receipt-reading')).getAllByTestId('reading-match')).toHaveLength(3));
    expect(within(reading).queryByTestId(/reading-(mismatch|unknown)/)).toBeNull();
    const picture = server.requests.find((r) => r.url === '/api/uploads/r.png');
    expect(picture?.headers.authorization).toBe('Bearer admin-token');
  });

  test('another sum is marked, a picture that cannot be fetched is said so', async () => {
    // Against 1000 the receipt's 350,00 fails while day and card still match, so exactly one row
    // is marked. The second payment's picture answers 404.
    payments = [payment({ amount_paid: 1000 }), payment({ id: 6, payment_receipt_image: 'uploads/gone.png' })];
    await openDashboard();
    fireEvent.press(within(screen.getByTestId('payment-card-5')).getByTestId('thumbnail'));
    await waitFor(() => expect(screen.getAllByTestId('reading-mismatch')).toHaveLength(1));
    expect(screen.getByLabelText('350,00 ₽, Does not match')).toBeTruthy();
    act(() => closeAllDialogs());
    fireEvent.press(within(screen.getByTestId('payment-card-6')).getByTestId('thumbnail'));
    expect(await screen.findByText('The picture could not be read')).toBeTruthy();
  });
});
