import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTr } from '../language/locale_context';
import { a11yTexts } from './a11y_texts';

/** The platform's spinner, named for screen readers in the current language. */
export function Spinner(props: ActivityIndicatorProps) {
  const tr = useTr();
  return <ActivityIndicator accessibilityLabel={tr(a11yTexts.loading)} {...props} />;
}
