import type { ComponentType } from 'react';

import { TransactionReceiptScreen } from '../features/history/receipt_view/transaction_receipt_screen';
import { TabbedLayoutComponent } from './shell/tabbed_layout_component';
import { SelectLanguageScreen } from '../features/account/select_language_screen';
import type { PagesLoaded } from './page_table';
import { NewSettingsScreen } from '../features/account/new_settings_screen';
import { SignUpScreen } from '../features/account/sign_up_screen';
import { AdminDashboardScreen } from '../features/admin/admin_dashboard_screen';
import { CreateTransactionScreen } from '../features/order/create_transaction_screen';
import { DeliveryFormScreen } from '../features/exchanger/delivery_form_screen';
import { ExchangerQueueScreen } from '../features/exchanger/exchanger_queue_screen';
import { PackagesScreen } from '../features/order/packages_screen';
import { TelecomsScreen } from '../features/order/telecoms_screen';
import { TransactionStatusScreen } from '../features/history/transaction_status_screen';
import { UploadReceiptScreen } from '../features/order/upload_receipt_screen';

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
