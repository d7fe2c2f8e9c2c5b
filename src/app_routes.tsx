import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { TabbedLayoutComponent } from './components/main_app_screen/tabbed_layout_component';
import { TransactionReceiptScreen } from './components/fund_transfer_screen/transaction_receipt_screen';
import { SelectLanguageScreen } from './language/select_language_screen';
import type { RootStackParamList, RouteName } from './platform/navigation';
import { LoginScreen } from './screens/login_screen';
import { NewSettingsScreen } from './screens/new_settings_screen';
import { SignUpScreen } from './screens/sign_up_screen';
import { plainPage, SlideRightRoute } from './utilities/slide_right_route';
import { VelmoraMarkdownViewer } from './utilities/velmora_markdown_viewer';
import { AdminDashboardScreen } from './zaplex/screens/admin_dashboard_screen';
import { CreateTransactionScreen } from './zaplex/screens/create_transaction_screen';
import { DeliveryFormScreen } from './zaplex/screens/delivery_form_screen';
import { ExchangerQueueScreen } from './zaplex/screens/exchanger_queue_screen';
import { PackagesScreen } from './zaplex/screens/packages_screen';
import { TelecomsScreen } from './zaplex/screens/telecoms_screen';
import { TransactionStatusScreen } from './zaplex/screens/transaction_status_screen';
import { UploadReceiptScreen } from './zaplex/screens/upload_receipt_screen';

/** Every page of the stack. Pages read their params with usePageParams(). */
const pages: Record<RouteName, ComponentType> = {
  LoginScreen,
  SignUpScreen,
  SelectLanguageScreen,
  TabbedLayoutComponent,
  VelmoraMarkdownViewer,
  TelecomsScreen,
  PackagesScreen,
  CreateTransactionScreen,
  UploadReceiptScreen,
  TransactionStatusScreen,
  TransactionReceiptScreen,
  ExchangerQueueScreen,
  DeliveryFormScreen,
  AdminDashboardScreen,
  NewSettingsScreen,
};

export const Stack = createStackNavigator<RootStackParamList>();

export function AppStack({ initialRouteName, initialParams }: { initialRouteName: RouteName; initialParams?: object }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        cardStyle: { flex: 1 },
        ...((route.params as { __transition?: string } | undefined)?.__transition === 'slide' ? SlideRightRoute : plainPage),
      })}
    >
      {(Object.keys(pages) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name]}
          initialParams={name === initialRouteName ? (initialParams as RootStackParamList[RouteName]) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
