import { Platform } from 'react-native';

import { colors } from '../../theme';

/** The wallet's soft shadow under the picture and the card. */
export const softShadow = Platform.select({
  web: { boxShadow: '0 6px 20px rgba(36, 54, 86, 0.10)' },
  default: {
    shadowColor: colors.darkText,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
});
