/*
 * Drives the order road through rendered pages, from the list of companies to the receipt upload
 * and the status page, against a local server whose answers are set per test. A test fills the
 * replies table, renders a page, acts on it as a customer would, and then checks the texts shown,
 * the pages on the stack or the requests recorded. openForm and openPayment bring the app to its
 * two main pages with the cards loaded. They replace the whole replies table, so routes for later
 * steps are added after them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, StyleSheet } from 'react-native';

import {
  parseMultipart,
  scriptedServer,
  type RecordedRequest,
  type ScriptedReply,
} from '../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { pickGalleryImage } from '../../platform/image_picker';
import { navigationRef, pushPage } from '../../platform/navigation';
import { clearSnacks, currentSnack, snackColors } from '../../platform/snack';
import { colors } from '../../theme';
import { ZaplexApiClient } from '../../api/api_client';

// Naming the .ts file makes the tests use that module itself, not a platform variant that the
// resolver may prefer for the bare path.
jest.mock('../../platform/form_file', () => jest.requireActual('../../platform/form_file.ts'));
// There is no gallery under test. Jest lifts this call above the imports, so the pickGalleryImage
// imported here is already the mock, and the cast below only tells TypeScript so.
jest.mock('../../platform/image_picker', () => ({ pickGalleryImage: jest.fn() }));
const picker = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;

/**
 * Keys are the method and the path without /api, such as 'GET /cards'. A string is sent as the
 * body with status 200; a function sees the request and can also set the status or a delay.
 */
let replies: Record<string, string | ((req: RecordedRequest) => string | ScriptedReply)> = {};

const server = scriptedServer((req) => {
  const r = replies[`${req.method} ${req.url.replace(/^\/api/, '')}`];
  // A route that was not scripted is answered with a refusal at once, so a missing entry cannot
  // leave a page waiting.
  if (r === undefined) return { status: 404, body: '{"status":false,"message":"Not found"}' };
  const answer = typeof r === 'function' ? r(req) : r;
  return typeof answer === 'string' ? { status: 200, body: answer } : answer;
});
// Nothing carries over in storage, the request log, the snacks or the picker, whose reset also
// drops the picture a test gave it. The replies table is not cleared, so each test sets it before
// rendering, itself or through a helper.
beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  clearSnacks();
  picker.mockReset();
});

const telecom = { id: 3, companyName: 'MTU', companyNameFa: 'ام تی یو', logoUrl: '' };
const pkg = { packageName: '10 GB', description: '30 days', priceRub: 350, priceAfn: 700 };
/**
 * Card 1 has an empty bank_link and card 2 has a real one, so exactly one of them shows the pay
 * button. Card 2 also comes without a holder name, which must not stop it from loading.
 */
const CARDS =
  '{"status":true,"data":[{"id":1,"card_holder_name":"I. Petrov","bank_name":"Severny","card_number":"2200 1111","phone_number":"+7 900 1","bank_link":""},{"id":2,"bank_name":"Volga","card_number":"2200 2222","phone_number":"+7 900 2","bank_link":"https://volga.example/pay"}]}';
const urls = () => server.requests.map((r) => `${r.method} ${r.url}`);
// What the order sent (the status page that follows makes its own requests).
const posts = () => urls().filter((u) => u.startsWith('POST'));

describe('company and package screens', () => {
  test('lists the companies, opens one and shows its packages with their price tags', async () => {
    // The second company has an empty name and is listed as '?'. The Mini package sends its AFN
    // price as the string "200" and has no description, and it must still appear beside the other.
    replies = {
      'GET /telecoms': `{"status":true,"data":[${JSON.stringify({ id: 3, company_name: 'MTU', company_name_fa: 'ام تی یو', logo_url: '' })},{"id":4,"company_name":""}]}`,
      'GET /packages/company/3':
        '{"status":true,"data":[{"package_name":"10 GB","description":"30 days","price_rub":350,"price_afn":700},{"package_name":"Mini","price_rub":99.5,"price_afn":"200"}]}',
    };
    renderPage('TelecomsScreen');
    expect(await screen.findByText('MTU')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /MTU/ }));
    expect(await screen.findByText('350.0 ₽')).toBeTruthy();
    // A tile is read from its texts, the name first and its prices with it.
    const tile = screen.getByRole('button', { name: /^10 GB/ });
    expect(tile.props.accessibilityLabel).toBeUndefined();
    expect(within(tile).getByText('350.0 ₽')).toBeTruthy();
    expect(within(tile).getByText('700.0 ؋')).toBeTruthy();
    expect(screen.getByText('700.0 ؋')).toBeTruthy();
    expect(screen.getByText('99.5 ₽')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['TelecomsScreen', 'PackagesScreen']);
  });

  // Both rows run in Russian: the service's own message comes through untranslated, while the
  // empty list has a text in the customer's language.
  test.each([
    ['a failure', '{"status":false,"message":"Maintenance"}', 'Error: Maintenance'],
    ['an empty list', '{"status":true,"data":[]}', 'Компании не найдены'],
  ])('%s shows its text', async (_name, body, text) => {
    replies = { 'GET /telecoms': body };
    renderPage('TelecomsScreen', { language: 'ru' });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a failed package load offers a retry; a failed reload keeps the packages under the error', async () => {
    const packages = '{"status":true,"data":[{"package_name":"10 GB","price_rub":350,"price_afn":700}]}';
    replies = { 'GET /packages/company/3': '{"status":false,"message":"Network error: no internet connection"}' };
    const { stores } = renderPage('PackagesScreen', { params: { telecom } });
    expect(await screen.findByText('Error: Network error: no internet connection')).toBeTruthy();
    replies = { 'GET /packages/company/3': packages };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('10 GB')).toBeTruthy();
    replies = { 'GET /packages/company/3': '{"status":false,"message":"Maintenance"}' };
    // The reload is started on the store itself, without a tap on the page. The old packages stay
    // listed with the error, so the empty-list text must not appear either.
    await act(() => stores.telecoms.loadPackages(3));
    expect(await screen.findByText('Error: Maintenance')).toBeTruthy();
    expect(screen.getByText('10 GB')).toBeTruthy();
    expect(screen.queryByText('No packages found')).toBeNull();
  });
});

/**
 * Waits until both cards have arrived, so their request is already recorded and cannot land in the
 * middle of a test.
 */
async function openForm() {
  replies = { 'GET /cards': CARDS };
  const view = renderPage('CreateTransactionScreen', { params: { telecom, package: pkg } });
  await waitFor(() => expect(view.stores.transactions.cards).toHaveLength(2));
  return view;
}

describe('order form', () => {
  // Each entry is the whole field text after one more key, as the input reports it. The last one
  // has a tenth digit, which is cut, so the field stays at 70 123 4567.
  test('loads the cards and groups the number while it is typed', async () => {
    await openForm();
    expect(urls()).toEqual(['GET /api/cards']);
    const phone = screen.getByTestId('receiver-phone');
    for (const text of [
      '7',
      '70',
      '70 1',
      '70 12',
      '70 123',
      '70 123 4',
      '70 123 45',
      '70 123 456',
      '70 123 4567',
      '70 123 45678',
    ]) {
      fireEvent.changeText(phone, text);
    }
    expect(phone.props.value).toBe('70 123 4567');
  });

  // Every row spoils one field and leaves the other valid, so the refusal can only come from the
  // rule named. Eight digits are one short of nine; 801234567 has the right length but the wrong
  // start; the +7 number is judged foreign before its length counts.
  test.each([
    ['eight digits', 'Ahmad', '70123456', 'phone-refusal', 'Too short: 1 of 9 digits missing'],
    ['a first digit other than 7', 'Ahmad', '801234567', 'phone-refusal', 'Please enter a valid Afghan phone number'],
    ['another country', 'Ahmad', '+7 912 345 6789', 'phone-refusal', 'This is not an Afghan mobile number'],
    ['no name', '   ', '701234567', 'name-refusal', "Enter the receiver's name"],
    ['a name of 101 characters', 'a'.repeat(101), '701234567', 'name-refusal', 'The name can have at most 100 characters'],
    ['a control character', 'Ah\u0007mad', '701234567', 'name-refusal', 'The name contains characters that cannot be used'],
  ])('refuses %s next to its field, keeps the entries and sends nothing', async (_name, name, typed, where, text) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('receiver-name'), name);
    fireEvent.changeText(screen.getByTestId('receiver-phone'), typed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue & upload receipt' })));
    expect(within(screen.getByTestId(where)).getByText(text)).toBeTruthy();
    expect(posts()).toEqual([]);
    expect(stackRouteNames()).toEqual(['CreateTransactionScreen']);
    // The name is compared untrimmed: trimming is done only for the request, and the field keeps
    // what was typed.
    expect(screen.getByTestId('receiver-name').props.value).toBe(name);
  });

  test('Continue places the order once and opens its payment page with the trimmed details', async () => {
    await openForm();
    let creates = 0;
    // A second create would answer 42, so finding 41 after Back and Continue again also shows that
    // none was made.
    replies['POST /transactions'] = () => `{"status":true,"transaction_id":${40 + ++creates}}`;
    fireEvent.changeText(screen.getByTestId('receiver-name'), '  Ahmad Zai ');
    fireEvent.changeText(screen.getByTestId('receiver-phone'), '+93 70 123 4567');
    fireEvent.changeText(screen.getByTestId('promo-code'), '   ');
    const go = screen.getByRole('button', { name: 'Continue & upload receipt' });
    // Both taps fall in one act, before the first answer, so the second one meets a create still
    // under way.
    await act(async () => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    await waitFor(() => expect(stackRouteNames()).toEqual(['CreateTransactionScreen', 'UploadReceiptScreen']));
    const top = navigationRef.getRootState()?.routes[1].params;
    expect(top).toMatchObject({
      transactionId: '41',
      order: { receiverName: 'Ahmad Zai', receiverPhone: '+93701234567', promoCode: '', priceRub: 350, priceAfn: 700 },
    });
    expect(await screen.findByText('Order #41')).toBeTruthy();
    // The pasted +93 is not doubled in receiver_phone, the name has lost its outer spaces, and a
    // promo code of blanks is sent as an empty text.
    const create = server.requests.find((r) => r.url === '/api/transactions');
    expect(JSON.parse(create!.body.toString())).toEqual({
      transaction_amount: 350,
      currency_source: 'RUB',
      amount_to_receive: 700,
      currency_destination: 'AFN',
      receiver_name: 'Ahmad Zai',
      receiver_phone: '+93701234567',
      promo_code: '',
    });
    // Back and Continue again with the same details: the same order.
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue & upload receipt' })));
    await waitFor(() => expect(stackRouteNames()).toEqual(['CreateTransactionScreen', 'UploadReceiptScreen']));
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ transactionId: '41' });
    expect(posts()).toEqual(['POST /api/transactions']);
  });

  test('a create answered after the limit is sent again with the same key; changed details get a new key', async () => {
    const savedLimit = ZaplexApiClient.timeoutMs;
    // The limit is a static field shared by the whole file, so it is put back in finally even when
    // a check fails. At 300 ms, the first answer, delayed by 800 ms, comes too late.
    ZaplexApiClient.timeoutMs = 300;
    try {
      await openForm();
      // The body is built before the delay is worked out, so creates already has its new value
      // there: call 1 answers 41 after 800 ms, call 2 answers 41 at once, and call 3 answers 42.
      let creates = 0;
      // The service made order 41 the first time too; only its answer came late.
      replies['POST /transactions'] = () => ({
        body: `{"status":true,"transaction_id":${++creates === 3 ? 42 : 41}}`,
        delayMs: creates === 1 ? 800 : 0,
      });
      fireEvent.changeText(screen.getByTestId('receiver-name'), 'Ahmad');
      fireEvent.changeText(screen.getByTestId('receiver-phone'), '701234567');
      const go = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue & upload receipt' })));
      await go();
      expect(await screen.findByText('Network error: request timed out')).toBeTruthy();
      expect(stackRouteNames()).toEqual(['CreateTransactionScreen']);
      await go();
      await waitFor(() => expect(stackRouteNames()).toEqual(['CreateTransactionScreen', 'UploadReceiptScreen']));
      await act(async () => navigationRef.goBack());
      fireEvent.changeText(screen.getByTestId('receiver-name'), 'Ahmad Shah');
      await go();
      await waitFor(() => expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ transactionId: '42' }));
      const creations = server.requests.filter((r) => r.url === '/api/transactions');
      // The keys stand in the order of arrival: the timed-out create, its retry, and the one with
      // the changed name.
      const [key, retryKey, nextKey] = creations.map((r) => r.headers['idempotency-key']);
      expect(key).toMatch(/^\S{8,200}$/);
      expect(retryKey).toBe(key);
      expect(nextKey).toMatch(/^\S{8,200}$/);
      expect(nextKey).not.toBe(key);
    } finally {
      ZaplexApiClient.timeoutMs = savedLimit;
    }
  });

  test("the service's refusal shows under its field in the customer's language", async () => {
    replies = {
      'GET /cards': CARDS,
      'POST /transactions': () => ({
        status: 422,
        body: '{"status":false,"message":"receiver_phone is not an Afghan mobile number of a supported operator."}',
      }),
    };
    const view = renderPage('CreateTransactionScreen', { params: { telecom, package: pkg }, language: 'fa' });
    await waitFor(() => expect(view.stores.transactions.cards).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('receiver-name'), 'احمد');
    // Persian digits are typed, and the field shows them as grouped Latin digits. The form's own
    // check accepts the number, as the POST below shows, so the refusal under the field comes from
    // the service's 422 answer.
    fireEvent.changeText(screen.getByTestId('receiver-phone'), '۷۴۱۲۳۴۵۶۷');
    expect(screen.getByTestId('receiver-phone').props.value).toBe('74 123 4567');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ادامه و آپلود رسید' })));
    const refusal = await screen.findByTestId('phone-refusal');
    expect(within(refusal).getByText('هیچ اپراتور افغانستان از این شماره استفاده نمی\u200cکند')).toBeTruthy();
    expect(posts()).toEqual(['POST /api/transactions']);
    expect(stackRouteNames()).toEqual(['CreateTransactionScreen']);
  });
});

/**
 * Bytes such as 0x89 and 0xff would not survive a trip through UTF-8 text here, so the upload test
 * would notice a picture that was not sent as raw bytes.
 */
const receipt = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

const order = {
  transactionId: '41',
  telecomId: 3,
  packageName: '10 GB',
  priceRub: 350,
  priceAfn: 700,
  receiverName: 'Ahmad',
  receiverPhone: '+93701234567',
  promoCode: 'P1',
  cardId: null,
};

/**
 * Pushes the payment page over the company list, so Back has a page to return to and a finished
 * order has a first page to fall back on. The cards are loaded explicitly and one is awaited on
 * screen before the test goes on.
 */
async function openPayment(
  params: Record<string, unknown> = { transactionId: '41', order },
  language: 'en' | 'fa' = 'en',
) {
  replies = { 'GET /cards': CARDS, 'GET /telecoms': '{"status":true,"data":[]}' };
  const view = renderPage('TelecomsScreen', { language });
  await act(async () => {
    void pushPage('UploadReceiptScreen', params as { transactionId: string });
  });
  await act(() => view.stores.transactions.loadCards());
  expect(await screen.findByText('Severny')).toBeTruthy();
  return view;
}

describe('payment screen', () => {
  test('without a card or an image nothing is sent', async () => {
    await openPayment();
    // Opening the page has already loaded the cards, so the log is cleared to count only what the
    // taps send. The first tap has neither card nor picture, the second a card only; the snack is
    // cleared between them so that the second message is a new one.
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Upload receipt' }));
    expect(currentSnack()).toMatchObject({
      message: 'Select a card and a receipt image',
      backgroundColor: snackColors.red,
    });
    fireEvent.press(screen.getByTestId('card-option-1'));
    clearSnacks();
    fireEvent.press(screen.getByRole('button', { name: 'Upload receipt' }));
    expect(currentSnack()?.message).toBe('Select a card and a receipt image');
    expect(urls()).toEqual([]);
  });

  test('the phone chip copies the number without choosing the card; a card without a link has no pill', async () => {
    await openPayment();
    await act(async () => fireEvent.press(screen.getByTestId('card-phone-1')));
    await waitFor(() => expect(currentSnack()?.message).toBe('Phone number copied: +7 900 1'));
    expect(currentSnack()).toMatchObject({ floating: true, durationMs: 2000, borderRadius: 12 });
    expect(screen.getByTestId('card-option-1').props.accessibilityState?.checked).toBe(false);
    expect(screen.getAllByText('Pay in app')).toHaveLength(1);
    // Each card is one radio of a group, its chip and pill beside it rather than inside it.
    const group = screen.getByTestId('card-choices');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((r) => r.props.testID)).toEqual(['card-option-1', 'card-option-2']);
    for (const radio of radios) expect(within(radio).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('button', { name: '+7 900 1, Copy' })).toBeTruthy();
  });

  test("a card's link opens the bank's app scheme; an intent link never opens", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const links = ['sberbankonline://payments/p2p', 'intent://pay#Intent;scheme=bank;end'];
    const cards = links.map((link, i) => ({
      id: i + 1,
      bank_name: `Bank ${i + 1}`,
      card_number: '2200',
      phone_number: '+7',
      bank_link: link,
    }));
    replies = {
      'GET /cards': JSON.stringify({ status: true, data: cards }),
      'GET /telecoms': '{"status":true,"data":[]}',
    };
    const view = renderPage('TelecomsScreen');
    await act(async () => void pushPage('UploadReceiptScreen', { transactionId: '41', order }));
    await act(() => view.stores.transactions.loadCards());
    const pills = await screen.findAllByRole('button', { name: 'Pay in app' });
    // Both links get a pill and both pills are pressed, yet openURL sees only the first link.
    for (const pill of pills) await act(async () => fireEvent.press(pill));
    expect(open.mock.calls).toEqual([[links[0]]]);
    // Puts the real openURL and console.debug back for the tests that follow.
    jest.restoreAllMocks();
  });

  test('a failed upload keeps card and image, and the retry pays for the same transaction', async () => {
    let uploads = 0;
    await openPayment();
    replies['POST /payments'] = () =>
      ++uploads === 1 ? '{"status":false,"message":"Storage is full"}' : '{"status":true,"payment_id":7}';
    // A null name makes the upload fall back to receipt.jpg, which is checked on the sent file
    // below.
    picker.mockResolvedValue({ bytes: receipt, name: null, uri: 'file:///receipt.png' });
    expect(screen.getByText('Order #41')).toBeTruthy();
    expect(screen.getByText('\u2066To: \u2068Ahmad\u2069 • \u2066+93701234567\u2069\u2069')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-option-2'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose receipt image' })));
    expect(screen.getByRole('button', { name: 'Change image' })).toBeTruthy();
    expect(picker).toHaveBeenCalledWith('Error reading image: ');
    // "center" scales a large picture down to fit and leaves a small one at its own size.
    expect(screen.getByTestId('receipt-preview').props.resizeMode).toBe('center');
    server.requests.length = 0;

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload receipt' })));
    await waitFor(() => expect(currentSnack()?.message).toBe('Storage is full'));
    expect(screen.getByTestId('card-option-2').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('receipt-preview')).toBeTruthy();

    clearSnacks();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload receipt' })));
    // The status page is pushed 300 ms after the stack has been cleared down to the company list,
    // so the wait gets more room than the default.
    await waitFor(() => expect(stackRouteNames()).toEqual(['TelecomsScreen', 'TransactionStatusScreen']), {
      timeout: 2000,
    });
    expect(posts()).toEqual(['POST /api/payments', 'POST /api/payments']);
    // The refused and the accepted upload must carry the same five parts in this order: transfer,
    // card, amount with one decimal, currency, picture. latin1 turns each byte into one character,
    // so comparing the strings compares the bytes.
    for (const upload of server.requests.filter((r) => r.url === '/api/payments')) {
      const parts = parseMultipart(upload);
      expect(parts.map((p) => p.body.toString('latin1'))).toEqual([
        '41',
        '2',
        '350.0',
        'RUB',
        Buffer.from(receipt).toString('latin1'),
      ]);
      expect(parts[4].fileName).toBe('receipt.jpg');
    }
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ transactionId: '41' });
  });

  test("a picture the service refuses is told in the customer's language", async () => {
    // Passing undefined takes the default params, so only the language changes.
    await openPayment(undefined, 'fa');
    replies['POST /payments'] = () => ({
      status: 415,
      body: '{"status":false,"message":"The picture is damaged or incomplete and cannot be read."}',
    });
    picker.mockResolvedValue({ bytes: receipt, name: 'receipt.png', uri: 'file:///receipt.png' });
    fireEvent.press(screen.getByTestId('card-option-1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'انتخاب تصویر رسید' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'آپلود رسید' })));
    await waitFor(() =>
      expect(currentSnack()?.message).toBe('تصویر آسیب\u200cدیده یا ناقص است و خوانده نمی\u200cشود.'),
    );
  });

  test('an order opened later by its id alone has its details and the card chosen before', async () => {
    await openPayment();
    // Choosing a card writes the order to the device with cardId 2. The second page gets no order
    // in its params, so its receiver and its card can only come from there.
    fireEvent.press(screen.getByTestId('card-option-2'));
    await act(async () => navigationRef.goBack());
    await act(async () => void pushPage('UploadReceiptScreen', { transactionId: '41' }));
    expect(await screen.findByText('\u2066To: \u2068Ahmad\u2069 • \u2066+93701234567\u2069\u2069')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('card-option-2').props.accessibilityState?.checked).toBe(true));
  });

  test("an order the device never saw: its package is found in the catalogue, or the page says it has no details", async () => {
    const repeat = { telecomId: 3, packageName: '10 GB', receiverName: 'Karim', receiverPhone: '+93791234567' };
    // The catalogue is still empty at this first opening, so nothing is found for the repeat. Once
    // the routes are added, a new page looks again: it finds telecom 3, then the package by its
    // name, and takes the prices 350 and 700 from the catalogue.
    await openPayment({ transactionId: '77', repeat });
    replies['GET /telecoms'] = `{"status":true,"data":[${JSON.stringify({ id: 3, company_name: 'MTU' })}]}`;
    replies['GET /packages/company/3'] =
      '{"status":true,"data":[{"package_name":"10 GB","price_rub":350,"price_afn":700}]}';
    await act(async () => navigationRef.goBack());
    await act(async () => void pushPage('UploadReceiptScreen', { transactionId: '77', repeat }));
    expect(await screen.findByText('\u2066You pay 350.0 ₽ → Receiver gets 700.0 ؋\u2069')).toBeTruthy();
    expect(screen.getByText('Order #77')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    // Id 78 comes with neither an order nor a repeat and was never kept, so the lookup ends with
    // no order and the page says so.
    await act(async () => void pushPage('UploadReceiptScreen', { transactionId: '78' }));
    expect(await screen.findByText("The order's details could not be loaded")).toBeTruthy();
  });

  test("the service's refusal of a second receipt is told in the customer's language and the picture stays", async () => {
    replies = {
      'GET /cards': CARDS,
      'POST /payments': () => ({
        status: 409,
        body: '{"status":false,"message":"This transaction already has a receipt under review or accepted."}',
      }),
    };
    const view = renderPage('UploadReceiptScreen', { params: { transactionId: '41', order }, language: 'ru' });
    await act(() => view.stores.transactions.loadCards());
    picker.mockResolvedValue({ bytes: receipt, name: 'r.png', uri: 'file:///r.png' });
    fireEvent.press(await screen.findByTestId('card-option-1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Выбрать изображение квитанции' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Загрузить квитанцию' })));
    await waitFor(() =>
      expect(currentSnack()?.message).toBe('У этого заказа уже есть квитанция на проверке или принятая'),
    );
    expect(screen.getByTestId('receipt-preview')).toBeTruthy();
  });
});

// The page's own bar is the last one drawn; the page below keeps its own.
const topBarColour = () =>
  StyleSheet.flatten(screen.getAllByTestId('app-bar').at(-1)?.props.style).backgroundColor;

// Each row passes its opener, called without arguments, and the test id of the column that
// scrolls, so one body covers both pages.
test.each([
  ['order form', openForm, 'order-form-column'],
  ['payment screen', openPayment, 'payment-column'],
])(
  'the %s bar is clear at the top and takes the page colour once the body scrolls under it',
  async (_name, open, column) => {
    await open();
    // Reports a scroll position as the native view would, with content 1600 high in a window of
    // 844, so an offset of 240 is within reach. Returning to 0 must clear the bar again.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId(column), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 1600 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    expect(topBarColour()).toBe('transparent');
    scrollTo(240);
    expect(topBarColour()).toBe(colors.pageBackground);
    scrollTo(0);
    expect(topBarColour()).toBe('transparent');
  },
);
