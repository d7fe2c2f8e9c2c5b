import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import glyphs from '../../assets/fonts/icon_glyphs.json';
import { colors, fonts } from '../theme';

type IconProps<Name> = {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** An icon of one set: a glyph of its font, sized like text, hidden from screen readers. */
function iconSet<Map extends Record<string, number>>(map: Map, fontFamily: string) {
  return function Icon({ name, size = 12, color = colors.black, style, testID }: IconProps<keyof Map & string>) {
    return (
      <Text
        selectable={false}
        accessible={false}
        importantForAccessibility="no"
        // The web reads a glyph's private-use character aloud unless it is hidden.
        aria-hidden={Platform.OS === 'web'}
        allowFontScaling={false}
        testID={testID}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {String.fromCodePoint(map[name])}
      </Text>
    );
  };
}

// Only the glyphs in the JSON are in the fonts: a new name goes there first, then the fonts are rebuilt.
export const Ionicons = iconSet(glyphs.ionicons, fonts.ionicons);
export const MaterialIcons = iconSet(glyphs.material, fonts.materialIcons);
export type IonIconName = keyof typeof glyphs.ionicons;
export type MaterialIconName = keyof typeof glyphs.material;
