import type { ComponentType } from 'react';

import { TransactionReceiptScreen } from './components/fund_transfer_screen/transaction_receipt_screen';
import { TabbedLayoutComponent } from './components/main_app_screen/tabbed_layout_component';
import { SelectLanguageScreen } from './language/select_language_screen';
import type { PagesLoaded } from './page_table';
import { NewSettingsScreen } from './screens/new_settings_screen';
import { SignUpScreen } from './screens/sign_up_screen';
import { AdminDashboardScreen } from './zaplex/screens/admin_dashboard_screen';
import { CreateTransactionScreen } from './zaplex/screens/create_transaction_screen';
import { DeliveryFormScreen } from './zaplex/screens/delivery_form_screen';
import { ExchangerQueueScreen } from './zaplex/screens/exchanger_queue_screen';
import { PackagesScreen } from './zaplex/screens/packages_screen';
import { TelecomsScreen } from './zaplex/screens/telecoms_screen';
import { TransactionStatusScreen } from './zaplex/screens/transaction_status_screen';
import { UploadReceiptScreen } from './zaplex/screens/upload_receipt_screen';

/** The code of the pages the page table marks "later": on the web one chunk, loaded after the login screen. */
export const laterPages = {
  TransactionReceiptScreen,
  TabbedLayoutComponent,
  SelectLanguageScreen,
  NewSettingsScreen,
  SignUpScreen,
  AdminDashboardScreen,
  CreateTransactionScreen,
  DeliveryFormScreen,
  ExchangerQueueScreen,
  PackagesScreen,
  TelecomsScreen,
  TransactionStatusScreen,
  UploadReceiptScreen,
} satisfies Record<PagesLoaded<'later'>, ComponentType>;
