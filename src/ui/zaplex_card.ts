import { StyleSheet } from 'react-native';

import { colors, withOpacity } from '../theme';

/** The white list card of the feature with its soft blue shadow. */
export const zaplexCard = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    boxShadow: `2px 8px 48px -16px ${withOpacity(colors.brandBlue, 0.1)}`,
  },
}).card;
