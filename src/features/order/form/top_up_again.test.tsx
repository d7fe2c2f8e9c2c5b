/*
 * Drives "Top up again" through rendered screens against a scripted server, from the press to the
 * page it opens, then checks the reading of history rows on its own. The server answers from the
 * shared `catalogue` at the time of each request, so a test changes the service by assigning to it
 * before a press, or between two presses. `beforeEach` puts back a working catalogue and clears
 * the messages and recorded requests, which keeps the tests independent of their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scriptedServer, type ScriptedReply } from '../../../../test/http_server';
import { renderPage, stackRouteNames } from '../../../../test/render_page';
import type { JsonMap } from '../../../json/json_codec';
import { navigationRef } from '../../../platform/navigation';
import { clearSnacks, currentSnack, snackColors } from '../../../platform/snack';
import { repeatOf, repeatOfRow, type RepeatOrder } from '../models/repeat_order';

/**
 * Only ids 1 and 3 exist here: the repeat below asks for 3, and the test of a vanished company
 * asks for 9.
 */
const TELECOMS = JSON.stringify({
  status: true,
  data: [
    { id: 1, company_name: 'AWCC', company_name_fa: 'افغان بیسیم', logo_url: '' },
    { id: 3, company_name: 'MTN', company_name_fa: 'ام تی ان', logo_url: '' },
  ],
});
/**
 * Ids follow the order of the names, so "MTN Weekly" is 2 in the default catalogue and 1 when
 * listed alone. The repeat still finds it, as it looks packages up by name.
 */
const packagesOf = (...names: string[]) =>
  JSON.stringify({
    status: true,
    data: names.map((n, i) => ({
      id: i + 1,
      company_id: 3,
      package_name: n,
      description: 'd',
      price_rub: 350,
      price_afn: 280,
    })),
  });

let catalogue: { telecoms: ScriptedReply; packages: ScriptedReply };
const server = scriptedServer((req) => {
  // The comparisons below are exact and a query string stays in `path`, so a list request that
  // carries one falls through to the 404.
  const path = req.url.replace(/^\/api/, '');
  if (path === '/telecoms') return catalogue.telecoms;
  if (path === '/packages/company/3') return catalogue.packages;
  if (path === '/cards') return { body: '{"status":true,"data":[]}' };
  // 13 differs from the 12 the tests open their pages with, so the upload page's id can be told
  // apart as the new order's.
  if (path === '/transactions') return { status: 201, body: '{"status":true,"transaction_id":13}' };
  if (path.endsWith('/status')) return { body: '{"status":true,"workflow":{"current_step":4,"steps":[]}}' };
  return { status: 404, body: '{"status":false,"message":"Not found"}' };
});

const repeat: RepeatOrder = {
  telecomId: 3,
  packageName: 'MTN Weekly',
  receiverName: 'Ahmad Zai',
  receiverPhone: '+93771234567',
};
/**
 * The params of the page on top of the stack, which is the one opened last.
 */
const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params as JsonMap;

beforeEach(() => {
  // Built anew each time, since tests overwrite its fields or replace the whole object.
  catalogue = { telecoms: { body: TELECOMS }, packages: { body: packagesOf('MTN Daily', 'MTN Weekly') } };
  clearSnacks();
  server.requests.length = 0;
});

async function pressTopUpAgain() {
  // `findByRole` waits for a button that appears only after the page has loaded. The callers still
  // wait for the route themselves, because the catalogue requests may outlast this act.
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Top up again' })));
}

const expectFilledForm = () => {
  expect(screen.getByTestId('receiver-name').props.value).toBe('Ahmad Zai');
  // The repeat's "+93771234567" loses its "+93" on the way to the form, and the field shows the
  // remaining 771234567 in groups.
  expect(screen.getByTestId('receiver-phone').props.value).toBe('77 123 4567');
};

describe('"Top up again" on the status page', () => {
  test('opens the order form of the same package with the receiver filled, and it orders as typed', async () => {
    renderPage('TransactionStatusScreen', { params: { transactionId: '12', repeat } });
    await pressTopUpAgain();
    await waitFor(() =>
      expect(stackRouteNames()).toEqual(['TransactionStatusScreen', 'CreateTransactionScreen']),
    );
    // "MTN Weekly" is second in the list, so taking simply the first package would fail here.
    expect(topParams()).toMatchObject({
      telecom: { id: 3, companyName: 'MTN' },
      package: { packageName: 'MTN Weekly', priceRub: 350 },
    });
    expectFilledForm();
    // The form loads the cards first; its button waits for them.
    await waitFor(() => expect(screen.queryByTestId('primary-button-spinner')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Continue & upload receipt' }));
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('UploadReceiptScreen'));
    // The form was sent untouched: the id is the one from the server's reply, and the number has
    // its "+93" back.
    expect(topParams()).toMatchObject({
      transactionId: '13',
      order: { telecomId: 3, receiverName: 'Ahmad Zai', receiverPhone: '+93771234567' },
    });
  });

  test('a package no longer offered: a message, and the company packages whose order form keeps the receiver', async () => {
    // The company is still listed and only "MTN Weekly" is missing, which leads to the company's
    // packages and not to the company list.
    catalogue.packages = { body: packagesOf('MTN Daily', 'MTN Monthly') };
    renderPage('TransactionStatusScreen', { params: { transactionId: '12', repeat }, language: 'fa' });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'شارژ دوباره' })));
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('PackagesScreen'));
    // The page was pushed after the press's act had ended: its own load runs inside this one.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(currentSnack()?.message).toBe('این بسته دیگر ارائه نمی‌شود: بستهٔ دیگری انتخاب کنید');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'MTN Monthly' })));
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('CreateTransactionScreen'));
    expect(topParams()).toMatchObject({ package: { packageName: 'MTN Monthly' } });
    // The receiver has passed through the packages page on its way here, so this fails if that
    // page drops it.
    expectFilledForm();
  });

  test('a company no longer offered: the message and the company list', async () => {
    // Company 9 is not in the catalogue, so the lookup ends before any packages are requested.
    renderPage('TransactionStatusScreen', {
      params: { transactionId: '12', repeat: { ...repeat, telecomId: 9 } },
    });
    await pressTopUpAgain();
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('TelecomsScreen'));
    expect(currentSnack()?.message).toBe('This package is no longer offered: choose another');
  });

  // Each case breaks one step of the lookup: an error reply for the companies, a reply for the
  // packages that is not JSON, and a connection cut without a reply. The rest of the catalogue
  // keeps working.
  test.each<[string, Partial<typeof catalogue>]>([
    ['the company list fails', { telecoms: { status: 500, body: '{"status":false,"message":"down"}' } }],
    ['the packages fail', { packages: { status: 503, body: '<html>' } }],
    ['the service is unreachable', { telecoms: { destroy: true } }],
  ])('%s: a red message, the page stays and a second tap tries again', async (_case, broken) => {
    Object.assign(catalogue, broken);
    renderPage('TransactionStatusScreen', { params: { transactionId: '12', repeat } });
    await pressTopUpAgain();
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({
        message: 'The packages could not be loaded: try again',
        backgroundColor: snackColors.red,
      }),
    );
    // A failed lookup must push nothing, or the user would lose the button to try again with.
    expect(stackRouteNames()).toEqual(['TransactionStatusScreen']);
    // The second press works only if the first one cleared `busy`, since `run` returns at once
    // while it is set.
    catalogue = { telecoms: { body: TELECOMS }, packages: { body: packagesOf('MTN Weekly') } };
    await pressTopUpAgain();
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('CreateTransactionScreen'));
  });

  test('without the repeat (a server that does not send it) there is no button', async () => {
    renderPage('TransactionStatusScreen', { params: { transactionId: '12' } });
    // Waiting for the timeline first gives the next check its meaning: on a page still loading,
    // the button would be absent anyway.
    await screen.findByTestId('transfer-timeline');
    expect(screen.queryByRole('button', { name: 'Top up again' })).toBeNull();
  });
});

describe('"Top up again" on the receipt', () => {
  // The phone is spaced as a customer might type it, so this row also covers the removal of spaces
  // before the number is checked.
  const row: JsonMap = {
    transactionID: '12',
    transactionType: 'debit',
    transactionMemberName: 'Ahmad Zai',
    transactionTelecomId: 3,
    transactionPackageName: 'MTN Weekly',
    transactionMemberPhone: '+93 77 123 4567',
  };

  test('reads the repeat from the history row', async () => {
    renderPage('TransactionReceiptScreen', { params: { transaction: row } });
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    await pressTopUpAgain();
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('CreateTransactionScreen'));
    expectFilledForm();
  });

  test('a row the device kept itself has "Share" only', () => {
    // With no company, package or number in the row, `repeatOfRow` gives null and no button is
    // offered.
    renderPage('TransactionReceiptScreen', {
      params: { transaction: { transactionID: '12', transactionMemberName: 'x' } },
    });
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Top up again' })).toBeNull();
  });
});

describe('repeatOfRow', () => {
  // Holds the same values as `repeat`, so each case below changes a single field and shows what
  // that field alone decides.
  const full: JsonMap = {
    transactionTelecomId: 3,
    transactionPackageName: 'MTN Weekly',
    transactionMemberName: 'Ahmad Zai',
    transactionMemberPhone: '+93771234567',
  };
  // Spaces are removed, but nothing else is repaired: the id "3" is refused because it is not a
  // number, and "+7 900 123 45 67" becomes "+79001234567", which does not start with "+937".
  test.each<[string, JsonMap, RepeatOrder | null]>([
    ['a full row', full, repeat],
    ['a number with spaces', { ...full, transactionMemberPhone: ' +93 77 123 4567' }, repeat],
    ['no company', { ...full, transactionTelecomId: undefined }, null],
    ['a company id as text', { ...full, transactionTelecomId: '3' }, null],
    ['no package', { ...full, transactionPackageName: '' }, null],
    ['no number', { ...full, transactionMemberPhone: undefined }, null],
    ['a number that is not Afghan', { ...full, transactionMemberPhone: '+7 900 123 45 67' }, null],
  ])('%s', (_case, r, expected) => {
    expect(repeatOfRow(r)).toEqual(expected);
  });

  test('params that are not an object give nothing', () => {
    // Page params may be absent or of another shape, and reading them must give null instead of
    // throwing.
    expect(repeatOf(undefined)).toBeNull();
    expect(repeatOf('x')).toBeNull();
  });
});
