/*
 * Checks the addresses built for the API: full URLs under the configured base, relative paths for
 * the older request helper, and document links under a separate base. The settings object is
 * shared and mutable, so the API base is swapped for the whole file and put back at the end, while
 * tests that change a setting further restore it themselves. Expected values are spelled out as
 * text, so a changed route or encoding fails here.
 */
import { settings } from '../config';
import { decodeJson, textForm, type JsonMap } from '../json/json_codec';
import {
  AccountApi,
  DocumentsApi,
  ZaplexAdminApi,
  ZaplexApiConstants,
  ZaplexExchangerApi,
  ZaplexStatusApi,
} from './api_constants';

const BASE = 'https://top.example/api';
/**
 * Read while the module loads, before the hook below overwrites it.
 */
const saved = settings.apiBaseUrl;
beforeAll(() => (settings.apiBaseUrl = BASE));
afterAll(() => (settings.apiBaseUrl = saved));

describe('path builders', () => {
  // Each builder is wrapped in a function because the table is evaluated before beforeAll runs; a
  // direct call would capture the old base URL.
  test.each([
    ['packagesByCompany', () => ZaplexApiConstants.packagesByCompany(3), '/packages/company/3'],
    ['transaction status', () => ZaplexStatusApi.transaction('TX-9'), '/transactions/TX-9/status'],
    ['claim', () => ZaplexExchangerApi.claim('41'), '/exchanger/transactions/41/claim'],
    ['getDeliversByTID', () => ZaplexExchangerApi.getDeliversByTID(5), '/exchanger/5/my-deliveries-TID'],
    ['verifyPayment', () => ZaplexAdminApi.verifyPayment(17), '/admin/payments/17/verify'],
    ['rejectPayment', () => ZaplexAdminApi.rejectPayment(17), '/admin/payments/17/reject'],
    ['approveDelivery', () => ZaplexAdminApi.approveDelivery(8), '/admin/deliveries/8/final-approve'],
    ['rejectDelivery', () => ZaplexAdminApi.rejectDelivery(8), '/admin/deliveries/8/final-reject'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(BASE + path);
  });

  // A raw slash, question mark or hash in an id would change the route or cut it short. Non-ASCII
  // letters become their UTF-8 bytes, two per letter here.
  test.each([
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['with space', 'with%20space'],
    ['دو', '%D8%AF%D9%88'],
    [-4, '-4'],
  ])('id %p is one percent-encoded segment', (id, seg) => {
    expect(ZaplexStatusApi.transaction(id)).toBe(`${BASE}/transactions/${seg}/status`);
  });

  test('the user path of the older helper is relative to the base, its id one segment', () => {
    expect([AccountApi.user(7), AccountApi.user('a/b?c')]).toEqual([
      '/velmora/v3/user/7',
      '/velmora/v3/user/a%2Fb%3Fc',
    ]);
  });

  test('an id read by its text form keeps a double literal', () => {
    // Read directly, the number 5.0 would become "5" in the path; its text form keeps "5.0".
    const item = decodeJson('{"transaction_id":5.0}') as JsonMap;
    expect(ZaplexExchangerApi.getDeliversByTID(textForm(item, 'transaction_id') ?? '')).toBe(
      `${BASE}/exchanger/5.0/my-deliveries-TID`,
    );
  });
});

// The const assertion keeps the names as literal types, so they can index the class.
test.each([
  ['dashboard', '/dashboard'],
  ['telecoms', '/telecoms'],
  ['cards', '/cards'],
  ['transactions', '/transactions'],
  ['payments', '/payments'],
  ['exchangerQueue', '/exchanger/queue'],
  ['exchangerDeliveries', '/exchanger/deliveries'],
  ['adminStats', '/admin/stats'],
  ['adminPendingPayments', '/admin/pending-payments'],
  ['adminPendingDeliveries', '/admin/pending-deliveries'],
  ['profilePicture', '/profile'],
  ['logout', '/logout'],
] as const)('fixed route %s', (name, path) => {
  expect(ZaplexApiConstants[name]).toBe(BASE + path);
});

test('pictures, documents and the history pages of the older helper', () => {
  // The file-wide hooks cover only the API base, so this setting is saved here.
  const docs = settings.docsBaseUrl;
  // The trailing slash matters: the document name is appended directly, followed by ".md".
  settings.docsBaseUrl = 'https://top.example/docs/';
  // Unlike ids, file names and paths are not encoded, so the slash in p/q.jpg stays a separator.
  expect([
    ZaplexApiConstants.brandLogo('mtn.png'),
    ZaplexApiConstants.uploadedPicture('p/q.jpg'),
    ZaplexApiConstants.serverFile('uploads/receipts/r.png'),
    DocumentsApi.document('Authentication'),
    AccountApi.transactionsPage(10, 20),
    AccountApi.allTransactions,
    AccountApi.cards,
  ]).toEqual([
    `${BASE}/dist/images/velmora_images/brands_and_businesses/mtn.png`,
    `${BASE}/uploads/p/q.jpg`,
    `${BASE}/uploads/receipts/r.png`,
    'https://top.example/docs/Authentication.md',
    '/all-transactions-by-off-limit?limit=10&offset=20',
    '/all-transactions',
    '/cards',
  ]);
  settings.docsBaseUrl = docs;
});

test('the base URL follows the setting', () => {
  // The address is a getter that reads the setting on each access, so a change takes effect
  // without a reload.
  settings.apiBaseUrl = 'http://10.0.0.2:4000/api';
  expect(ZaplexApiConstants.telecoms).toBe('http://10.0.0.2:4000/api/telecoms');
  settings.apiBaseUrl = BASE;
});
