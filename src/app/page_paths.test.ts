/*
 * Checks both directions between web addresses and the navigation stack: addressOfStack turns a
 * pushed page's params into a path, and stackOfAddress turns a path into a stack for a given
 * session. The two tables are not mirror images: a receipt page gives '/receipt/41', yet that
 * address opens the transfer status page. Signed-out calls of stackOfAddress also write a
 * module-level variable that takeAddressAfterLogin reads and clears, so the last test depends on
 * the order of its calls.
 */
import { addressOfStack, stackOfAddress, takeAddressAfterLogin } from './page_paths';

const user = { id: 7 };
const signedIn = { signedIn: true, user };
const signedOut = { signedIn: false, user: null };
const names = (state: ReturnType<typeof stackOfAddress>) => state.routes.map((r) => r.name);
const top = (state: ReturnType<typeof stackOfAddress>) => state.routes[state.routes.length - 1];

describe('page addresses', () => {
  test.each([
    ['the shell', 'TabbedLayoutComponent', { user, __pageId: 'x' }, '/'],
    ['a tab', 'TabbedLayoutComponent', { user, tab: 'activities' }, '/activities'],
    ['a package list', 'PackagesScreen', { telecom: { id: 3, companyName: 'MTU' }, receiver: { name: 'A' } }, '/companies/3'],
    ['an order form', 'CreateTransactionScreen', { telecom: { id: 3 }, package: { id: 12, packageName: '10 GB' } }, '/order/3/12'],
    ['a payment page', 'UploadReceiptScreen', { transactionId: '41', order: { receiverPhone: '+93 70' } }, '/pay/41'],
    ['a transfer', 'TransactionStatusScreen', { transactionId: '41', onBack: () => undefined }, '/transfer/41'],
    ['a receipt', 'TransactionReceiptScreen', { transaction: { transactionID: '41', transactionAmount: 350 } }, '/receipt/41'],
    ['a delivery form', 'DeliveryFormScreen', { queueItem: { transaction_id: 41, receiver_phone: '+93 70' } }, '/queue/41'],
    ['the admin', 'AdminDashboardScreen', { __transition: 'slide' }, '/admin'],
  ])('%s: only its path and ids, never its records', (_case, name, params, path) => {
    expect(addressOfStack({ index: 0, routes: [{ name, params }] } as never)).toBe(path);
  });

  test.each([
    ['/', ['TabbedLayoutComponent'], undefined],
    ['/activities', ['TabbedLayoutComponent'], undefined],
    ['/companies/3', ['TabbedLayoutComponent', 'PackagesScreen'], { companyId: 3 }],
    ['/order/3/12', ['TabbedLayoutComponent', 'CreateTransactionScreen'], { companyId: 3, packageId: 12 }],
    // The order's details are not in the address: the device keeps them by the transfer's id.
    ['/pay/41', ['TabbedLayoutComponent', 'UploadReceiptScreen'], { transactionId: '41' }],
    ['/pay/x', ['TabbedLayoutComponent'], undefined],
    ['/transfer/41', ['TabbedLayoutComponent', 'TransactionStatusScreen'], { transactionId: '41' }],
    ['/receipt/41', ['TabbedLayoutComponent', 'TransactionStatusScreen'], { transactionId: '41' }],
    ['/queue/41', ['TabbedLayoutComponent', 'DeliveryFormScreen'], { transactionId: '41' }],
    ['/queue/x', ['TabbedLayoutComponent', 'ExchangerQueueScreen'], undefined],
    ['/companies/abc', ['TabbedLayoutComponent'], undefined],
    ['/transfer/0', ['TabbedLayoutComponent'], undefined],
    ['/no/such/page', ['TabbedLayoutComponent'], undefined],
    ['/document?markdownUrl=javascript:alert(1)', ['TabbedLayoutComponent'], undefined],
    ['/login', ['TabbedLayoutComponent'], undefined],
  ])('signed in, %s opens %p over the shell', (path, routes, params) => {
    const state = stackOfAddress(path, signedIn);
    expect(names(state)).toEqual(routes);
    // A partial match, because the shell's params may also hold a tab: '/activities' gives the
    // user and tab 'activities'.
    expect(state.routes[0].params).toMatchObject({ user });
    // toEqual tells 3 from '3', so this pins company and package ids as numbers and transfer ids
    // as text. '/queue/x' has two routes but no params, since a bad id falls back to the queue
    // page.
    if (routes.length > 1) expect(top(state).params).toEqual(params);
  });

  test('the tab of the address is the shell\'s; an unknown one is Home', () => {
    expect(stackOfAddress('/wallet', signedIn).routes[0].params).toEqual({ user, tab: 'wallet' });
    // '/nothing' still fits the shell's ':tab?' pattern; the unknown name is dropped afterwards,
    // when it is not found in TAB_PATHS.
    expect(stackOfAddress('/nothing', signedIn).routes[0].params).toEqual({ user });
  });

  test('signed out: the login, and the page asked for comes after it, once', () => {
    expect(names(stackOfAddress('/transfer/41', signedOut))).toEqual(['LoginScreen']);
    expect(takeAddressAfterLogin()).toBe('/transfer/41');
    // The first take has cleared the kept path, so a second one finds nothing.
    expect(takeAddressAfterLogin()).toBeNull();
    expect(names(stackOfAddress('/sign-up', signedOut))).toEqual(['LoginScreen', 'SignUpScreen']);
    expect(names(stackOfAddress('/', signedOut))).toEqual(['LoginScreen']);
    // Null for two reasons: '/sign-up' is an open page and returns before anything is kept, and
    // '/' names no tab, so that call stores null.
    expect(takeAddressAfterLogin()).toBeNull();
    stackOfAddress('/activities', signedOut);
    expect(takeAddressAfterLogin()).toBe('/activities');
  });
});
