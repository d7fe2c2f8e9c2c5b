import { lazy, Suspense, type ComponentType } from 'react';

// Pages not needed at start: on the web each loads with its first visit, so the start bundle
// carries only the login screen and the shell.
function deferred(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function DeferredPage() {
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

export const SignUpScreen = deferred(() => import('./screens/sign_up_screen').then((m) => m.SignUpScreen));
export const SelectLanguageScreen = deferred(() =>
  import('./language/select_language_screen').then((m) => m.SelectLanguageScreen),
);
export const VelmoraMarkdownViewer = deferred(() =>
  import('./utilities/velmora_markdown_viewer').then((m) => m.VelmoraMarkdownViewer),
);
export const PackagesScreen = deferred(() =>
  import('./zaplex/screens/packages_screen').then((m) => m.PackagesScreen),
);
export const CreateTransactionScreen = deferred(() =>
  import('./zaplex/screens/create_transaction_screen').then((m) => m.CreateTransactionScreen),
);
export const UploadReceiptScreen = deferred(() =>
  import('./zaplex/screens/upload_receipt_screen').then((m) => m.UploadReceiptScreen),
);
export const TransactionStatusScreen = deferred(() =>
  import('./zaplex/screens/transaction_status_screen').then((m) => m.TransactionStatusScreen),
);
export const TransactionReceiptScreen = deferred(() =>
  import('./components/fund_transfer_screen/transaction_receipt_screen').then(
    (m) => m.TransactionReceiptScreen,
  ),
);
export const ExchangerQueueScreen = deferred(() =>
  import('./zaplex/screens/exchanger_queue_screen').then((m) => m.ExchangerQueueScreen),
);
export const DeliveryFormScreen = deferred(() =>
  import('./zaplex/screens/delivery_form_screen').then((m) => m.DeliveryFormScreen),
);
export const AdminDashboardScreen = deferred(() =>
  import('./zaplex/screens/admin_dashboard_screen').then((m) => m.AdminDashboardScreen),
);
export const NewSettingsScreen = deferred(() =>
  import('./screens/new_settings_screen').then((m) => m.NewSettingsScreen),
);
