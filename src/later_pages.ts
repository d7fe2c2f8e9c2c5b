// The pages that are not needed to show the login screen.
export { TransactionReceiptScreen } from './components/fund_transfer_screen/transaction_receipt_screen';
export { TabbedLayoutComponent } from './components/main_app_screen/tabbed_layout_component';
export { SelectLanguageScreen } from './language/select_language_screen';
export { NewSettingsScreen } from './screens/new_settings_screen';
export { SignUpScreen } from './screens/sign_up_screen';
export { AdminDashboardScreen } from './zaplex/screens/admin_dashboard_screen';
export { CreateTransactionScreen } from './zaplex/screens/create_transaction_screen';
export { DeliveryFormScreen } from './zaplex/screens/delivery_form_screen';
export { ExchangerQueueScreen } from './zaplex/screens/exchanger_queue_screen';
export { PackagesScreen } from './zaplex/screens/packages_screen';
export { TelecomsScreen } from './zaplex/screens/telecoms_screen';
export { TransactionStatusScreen } from './zaplex/screens/transaction_status_screen';
export { UploadReceiptScreen } from './zaplex/screens/upload_receipt_screen';
