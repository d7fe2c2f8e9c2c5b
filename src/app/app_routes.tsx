import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { routeNames, type RouteName } from './page_table';
import type { RootStackParamList } from '../platform/navigation';
import { PageMain } from '../platform/page_main';
import { plainPage, SlideRightRoute } from '../ui/slide_right_route';

export const Stack = createStackNavigator<RootStackParamList>();

/**
 * The one stack: a screen for every page of the table, drawn by `pages` (deferred_pages).
 * Pages read their params with usePageParams().
 */
export function AppStack<R extends RouteName>({
  initialRouteName,
  initialParams,
  pages,
}: {
  initialRouteName: R;
  initialParams?: RootStackParamList[R];
  pages: Record<RouteName, ComponentType>;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        cardStyle: { flex: 1 },
        ...(route.params?.__transition === 'slide' ? SlideRightRoute : plainPage),
      })}
      screenLayout={({ route, children }) =>
        // The shell marks its shown tab itself: its tab bar stays outside the main landmark.
        route.name === 'TabbedLayoutComponent' ? children : <PageMain>{children}</PageMain>
      }
    >
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name]}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
