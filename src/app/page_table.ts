import type { JsonMap } from '../json/json_codec';
import type { PlacedOrder } from '../features/order/placed_orders';
import type { ReceiverParams } from '../features/order/form/recent_receivers';
import type { PackageRecord } from '../features/order/models/package_model';
import type { RepeatOrder } from '../features/order/models/repeat_order';
import type { TelecomModel } from '../features/order/models/telecom_model';

// Every page of the app's one stack, listed once: its route name, its parameters, and how its
// code arrives on the web. The stack (app_routes.tsx), the later-pages chunk (later_pages.ts,
// deferred_pages*.tsx) and the navigation types (platform/navigation.tsx) follow from here.
// A page that loads later is the export of the same name in later_pages.ts (the typecheck asks
// for it there); the start pages' is in start_pages.ts.

/** How the web gets a page's code: with the start bundle, with the later-pages chunk, or alone. */
export type PageLoading = 'start' | 'later' | 'own';

interface PageBase<P extends object> {
  /** Never set: it carries the parameter type. */
  params?: P;
}
interface StartPage<P extends object> extends PageBase<P> {
  loading: 'start';
}
interface LaterPage<P extends object> extends PageBase<P> {
  loading: 'later';
  /** The splash stays up while the code arrives (a restored session goes from it to this page). */
  splashWhileLoading: boolean;
}
interface OwnPage<P extends object> extends PageBase<P> {
  loading: 'own';
}

type NoParams = Record<never, never>;

const startPage = <P extends object = NoParams>(): StartPage<P> => ({ loading: 'start' });
const laterPage = <P extends object = NoParams>(splashWhileLoading = false): LaterPage<P> => ({
  loading: 'later',
  splashWhileLoading,
});
const ownPage = <P extends object = NoParams>(): OwnPage<P> => ({ loading: 'own' });

export const pageTable = {
  LoginScreen: startPage(),
  SignUpScreen: laterPage(),
  SelectLanguageScreen: laterPage(),
  /** `tab`: the tab's web address ("activities"), on the web only. */
  TabbedLayoutComponent: laterPage<{ user?: JsonMap; tab?: string }>(true),
  // The document viewer's markdown parser is large and rarely needed: it stays apart.
  VelmoraMarkdownViewer: ownPage<{ title: string; markdownUrl: string }>(),
  TelecomsScreen: laterPage(),
  /** `receiver`: the name and number kept from a form of another company, for the next order form. */
  /** `companyId` alone: opened from its web address. */
  PackagesScreen: laterPage<{ telecom?: TelecomModel; receiver?: ReceiverParams; companyId?: number }>(),
  CreateTransactionScreen: laterPage<{
    telecom?: TelecomModel;
    package?: PackageRecord;
    receiver?: ReceiverParams;
    companyId?: number;
    packageId?: number;
  }>(),
  /**
   * The payment page of an order the service has accepted. `order`: its details when the opener
   * has them; `repeat`: the package and receiver of a transfer whose details the device lacks.
   */
  UploadReceiptScreen: laterPage<{ transactionId: string; order?: PlacedOrder; repeat?: RepeatOrder }>(),
  TransactionStatusScreen: laterPage<{
    transactionId: string | null;
    onBack?: () => void;
    /** The transfer's package and receiver, for "Top up again"; without it there is no such button. */
    repeat?: RepeatOrder;
  }>(),
  TransactionReceiptScreen: laterPage<{ transaction?: JsonMap }>(),
  ExchangerQueueScreen: laterPage(),
  /** `transactionId` alone: opened from its web address. */
  DeliveryFormScreen: laterPage<{ queueItem?: unknown; transactionId?: string }>(),
  AdminDashboardScreen: laterPage(),
  NewSettingsScreen: laterPage(),
};

type Table = typeof pageTable;
export type RouteName = keyof Table;
/** The parameters each page is pushed with. */
export type PageParams = { [K in RouteName]: Table[K] extends PageBase<infer P> ? P : never };
/** The pages whose code comes in a given way on the web. */
export type PagesLoaded<L extends PageLoading> = {
  [K in RouteName]: Table[K]['loading'] extends L ? K : never;
}[RouteName];

declare global {
  namespace AppPages {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface Params extends PageParams {}
  }
}

export const routeNames = Object.keys(pageTable) as RouteName[];

/** Whether the page's code comes in the given way on the web. */
export const isLoaded = <L extends PageLoading>(name: RouteName, loading: L): name is PagesLoaded<L> =>
  pageTable[name].loading === loading;
