/*
 * Builds the stack navigator from one table that gives each route name its component. The table's
 * `Record` type makes the compiler reject a route without a page, and `AppStack` turns each entry
 * into a screen, so adding a page means adding it there.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from './platform/navigation';
import { LoginScreen } from './screens/login_screen';
import { plainPage, SlideRightRoute } from './utilities/slide_right_route';
import {
  AdminDashboardScreen,
  CreateTransactionScreen,
  DeliveryFormScreen,
  ExchangerQueueScreen,
  NewSettingsScreen,
  PackagesScreen,
  SelectLanguageScreen,
  SignUpScreen,
  TabbedLayoutComponent,
  TelecomsScreen,
  TransactionReceiptScreen,
  TransactionStatusScreen,
  UploadReceiptScreen,
  VelmoraMarkdownViewer,
} from './deferred_pages';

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

/**
 * The initial params go only to the screen named by `initialRouteName`; the other screens get
 * `undefined` and depend on the params they are opened with.
 */
export function AppStack({
  initialRouteName,
  initialParams,
}: {
  initialRouteName: RouteName;
  initialParams?: object;
}) {
  // The options are worked out for each route: `__transition: 'slide'` in its params picks the
  // sliding page, while another value or no params at all gives the plain one. The chosen set is
  // spread last, so it wins over the defaults above it.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        cardStyle: { flex: 1 },
        ...((route.params as { __transition?: string } | undefined)?.__transition === 'slide'
          ? SlideRightRoute
          : plainPage),
      })}
    >
      {(Object.keys(pages) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name]}
          initialParams={
            name === initialRouteName ? (initialParams as RootStackParamList[RouteName]) : undefined
          }
        />
      ))}
    </Stack.Navigator>
  );
}
