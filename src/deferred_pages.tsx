// Pages not needed at start. On phones (and in tests) they load with the app.
export { TransactionReceiptScreen } from './components/fund_transfer_screen/transaction_receipt_screen';
export { SelectLanguageScreen } from './language/select_language_screen';
export { NewSettingsScreen } from './screens/new_settings_screen';
export { SignUpScreen } from './screens/sign_up_screen';
export { VelmoraMarkdownViewer } from './utilities/velmora_markdown_viewer';
export { AdminDashboardScreen } from './zaplex/screens/admin_dashboard_screen';
export { CreateTransactionScreen } from './zaplex/screens/create_transaction_screen';
export { DeliveryFormScreen } from './zaplex/screens/delivery_form_screen';
export { ExchangerQueueScreen } from './zaplex/screens/exchanger_queue_screen';
export { PackagesScreen } from './zaplex/screens/packages_screen';
export { TransactionStatusScreen } from './zaplex/screens/transaction_status_screen';
export { UploadReceiptScreen } from './zaplex/screens/upload_receipt_screen';
