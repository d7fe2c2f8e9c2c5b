import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LocalSplashScreenComponent } from './components/main_app_screen/local_splash_screen_component';

// On the web the start bundle carries only what the login screen needs. The other pages come
// in one piece: pages that shared code across several pieces would put that code into a
// common part the browser loads at start.
type LaterPages = typeof import('./later_pages');
const loadLaterPages = () => import('./later_pages');

function deferred(load: () => Promise<ComponentType>, fallback: ReactNode = null): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function DeferredPage() {
    return (
      <Suspense fallback={fallback}>
        <Lazy />
      </Suspense>
    );
  };
}

const later = (name: keyof LaterPages, fallback?: ReactNode) =>
  deferred(() => loadLaterPages().then((m) => m[name] as ComponentType), fallback);

/** Once the first screen is up, the pages load in the background so signing in does not wait for them. */
export function preloadShell(): void {
  void loadLaterPages();
}

// A restored session goes from the splash to the shell: the splash stays while its code arrives.
export const TabbedLayoutComponent = later('TabbedLayoutComponent', <LocalSplashScreenComponent />);
export const SignUpScreen = later('SignUpScreen');
export const SelectLanguageScreen = later('SelectLanguageScreen');
export const TelecomsScreen = later('TelecomsScreen');
export const PackagesScreen = later('PackagesScreen');
export const CreateTransactionScreen = later('CreateTransactionScreen');
export const UploadReceiptScreen = later('UploadReceiptScreen');
export const TransactionStatusScreen = later('TransactionStatusScreen');
export const TransactionReceiptScreen = later('TransactionReceiptScreen');
export const ExchangerQueueScreen = later('ExchangerQueueScreen');
export const DeliveryFormScreen = later('DeliveryFormScreen');
export const AdminDashboardScreen = later('AdminDashboardScreen');
export const NewSettingsScreen = later('NewSettingsScreen');
// The document viewer's markdown parser is large and rarely needed: it stays apart.
export const VelmoraMarkdownViewer = deferred(() =>
  import('./utilities/velmora_markdown_viewer').then((m) => m.VelmoraMarkdownViewer),
);
