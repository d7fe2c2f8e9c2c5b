import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

const DEFAULT_DURATION_MS = 300;

const linear = {
  animation: 'timing' as const,
  config: { duration: DEFAULT_DURATION_MS, easing: Easing.linear },
};

/** The slide-in page: from one full width on the right to its place, linear; leaving reverses. */
export const SlideRightRoute: StackNavigationOptions = {
  gestureDirection: 'horizontal',
  transitionSpec: { open: linear, close: linear },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  }),
};

/** The platform's standard page transition. */
export const plainPage: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};
