import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isJsonMap, textForm, type JsonMap } from '../json/json_codec';
import type { RootStackParamList } from '../platform/navigation';
import type { RouteName } from './page_table';

// Every page's web address. Pages pushed with models carry only their ids in the address; a
// page opened from its address rebuilds from the ids, and pages whose records the address
// cannot carry (a receipt, a payment with its receiver, a document) open as the page they belong to.

/** The shell's tabs by index, as their addresses name them ("" is Home). */
export const TAB_PATHS = ['', 'companies', 'activities', 'wallet'] as const;

const screens = {
  LoginScreen: 'login',
  SignUpScreen: 'sign-up',
  SelectLanguageScreen: 'language',
  TabbedLayoutComponent: ':tab?',
  VelmoraMarkdownViewer: 'document',
  TelecomsScreen: 'telecoms',
  PackagesScreen: 'companies/:companyId',
  CreateTransactionScreen: 'order/:companyId/:packageId',
  UploadReceiptScreen: 'pay/:transactionId',
  TransactionStatusScreen: 'transfer/:transactionId',
  TransactionReceiptScreen: 'receipt/:transactionId',
  ExchangerQueueScreen: 'queue',
  DeliveryFormScreen: 'queue/:transactionId',
  AdminDashboardScreen: 'admin',
  NewSettingsScreen: 'settings',
} satisfies Record<RouteName, string>;

/** Pages shown without signing in. */
const OPEN_PAGES = new Set<string>(['LoginScreen', 'SignUpScreen', 'SelectLanguageScreen']);

type Params = Record<string, unknown>;
interface Page {
  name: RouteName;
  params?: Params;
}
type RootState = PartialState<NavigationState<RootStackParamList>>;

const idOf = (value: unknown): string => {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return typeof value === 'string' ? value : '';
};
const modelId = (model: unknown): string => (isJsonMap(model) ? idOf(model.id) : '');

/** The address's parameters of a page, from the params it was pushed with. */
export function pathParams(name: RouteName, params: Params = {}): Record<string, string> {
  switch (name) {
    case 'TabbedLayoutComponent':
      return typeof params.tab === 'string' && params.tab !== '' ? { tab: params.tab } : {};
    case 'PackagesScreen':
      return { companyId: idOf(params.companyId) || modelId(params.telecom) };
    case 'CreateTransactionScreen':
      return {
        companyId: idOf(params.companyId) || modelId(params.telecom),
        packageId: idOf(params.packageId) || modelId(params.package),
      };
    case 'TransactionStatusScreen':
    case 'UploadReceiptScreen':
      return { transactionId: idOf(params.transactionId) };
    case 'TransactionReceiptScreen':
      return { transactionId: (isJsonMap(params.transaction) && textForm(params.transaction, 'transactionID')) || '' };
    case 'DeliveryFormScreen':
      return {
        transactionId:
          (isJsonMap(params.queueItem) && textForm(params.queueItem, 'transaction_id')) || idOf(params.transactionId),
      };
    default:
      return {};
  }
}

const positive = (text: unknown): number | null => {
  const n = typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return n > 0 ? n : null;
};

/**
 * The page an address opens: ids read back as numbers, and the pages whose records cannot
 * travel in an address as the page they belong to. Null for the shell's Home or an address that names no page.
 */
function pageOfAddress(page: Page | undefined): Page | null {
  if (!page) return null;
  const p = page.params ?? {};
  const companyId = positive(p.companyId);
  const packageId = positive(p.packageId);
  switch (page.name) {
    case 'PackagesScreen':
      return companyId ? { name: page.name, params: { companyId } } : null;
    case 'CreateTransactionScreen':
      return companyId && packageId ? { name: 'CreateTransactionScreen', params: { companyId, packageId } } : null;
    // The device keeps the order's details: its id is enough.
    case 'UploadReceiptScreen':
      return positive(p.transactionId) ? { name: page.name, params: { transactionId: String(p.transactionId) } } : null;
    case 'TransactionStatusScreen':
    case 'TransactionReceiptScreen':
      return positive(p.transactionId)
        ? { name: 'TransactionStatusScreen', params: { transactionId: String(p.transactionId) } }
        : null;
    case 'DeliveryFormScreen':
      return positive(p.transactionId)
        ? { name: page.name, params: { transactionId: String(p.transactionId) } }
        : { name: 'ExchangerQueueScreen' };
    case 'VelmoraMarkdownViewer':
      return null;
    default:
      return { name: page.name };
  }
}

const tabOf = (page: Page | undefined): string | undefined => {
  const tab = page?.name === 'TabbedLayoutComponent' ? page.params?.tab : undefined;
  return TAB_PATHS.find((t) => t !== '' && t === tab);
};

export interface AddressSession {
  signedIn: boolean;
  user: JsonMap | null;
}

/**
 * The stack an address opens: the shell below the page when signed in; signed out, the login
 * (the address is kept for after it, see takeAddressAfterLogin).
 */
export function stackOfAddress(path: string, session: AddressSession): RootState {
  const parsed = stateOfPath(path, { screens });
  const top = parsed?.routes[parsed.routes.length - 1] as Page | undefined;
  const page = pageOfAddress(top);
  if (!session.signedIn) {
    if (page && OPEN_PAGES.has(page.name)) {
      return page.name === 'LoginScreen'
        ? { routes: [{ name: 'LoginScreen' }] }
        : { index: 1, routes: [{ name: 'LoginScreen' }, page] };
    }
    afterLogin = page && (page.name !== 'TabbedLayoutComponent' || tabOf(top)) ? path : null;
    return { routes: [{ name: 'LoginScreen' }] };
  }
  const tab = tabOf(top);
  const shell = { name: 'TabbedLayoutComponent', params: { ...(session.user ? { user: session.user } : {}), ...(tab ? { tab } : {}) } };
  if (!page || page.name === 'TabbedLayoutComponent' || OPEN_PAGES.has(page.name)) return { routes: [shell] } as RootState;
  return { index: 1, routes: [shell, page] } as RootState;
}

let afterLogin: string | null = null;

/** Whether the address, opened signed out, shows the login page alone (its page kept for after it). */
export function opensLoginAlone(path: string): boolean {
  return stackOfAddress(path, { signedIn: false, user: null }).routes.length === 1;
}

/** The address asked for before signing in, once: the page to open when the shell comes. */
export function takeAddressAfterLogin(): string | null {
  const path = afterLogin;
  afterLogin = null;
  return path;
}

/** The address of the page on top: its path and the ids it needs, nothing more. */
export function addressOfStack(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (!top) return '/';
  const name = top.name as RouteName;
  const pathOnly = { routes: [{ name, params: pathParams(name, top.params as Params | undefined) }] };
  return pathOfState(pathOnly, { screens });
}

/** The linking of the one stack, for the web. */
export function appLinking(session: () => AddressSession): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (path) => stackOfAddress(path, session()),
    getPathFromState: (state) => addressOfStack(state),
  };
}
