import { Platform } from 'react-native';

import { colors, withOpacity } from '../../../theme';

/** The wallet's soft shadow under the picture and the card. */
export const softShadow = Platform.select({
  web: { boxShadow: `0 6px 20px ${withOpacity(colors.darkText, 0.1)}` },
  default: {
    shadowColor: colors.darkText,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
});
