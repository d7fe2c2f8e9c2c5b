import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Oswald_400Regular } from '@expo-google-fonts/oswald/400Regular';
import { Oswald_600SemiBold } from '@expo-google-fonts/oswald/600SemiBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { RobotoMono_600SemiBold } from '@expo-google-fonts/roboto-mono/600SemiBold';

/** Every font face of the app by the family name the styles use, as a bundled asset. */
export const appFonts: Record<string, number> = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Oswald_400Regular,
  Oswald_600SemiBold,
  RobotoMono_400Regular,
  RobotoMono_600SemiBold,
  // The app's own icon font, built by scripts/build_icon_font.mjs.
  VelmoraIcons: require('../../assets/fonts/VelmoraIcons.ttf') as number,
  // The glyphs the app draws from the two icon sets, cut out by scripts/subset_icon_fonts.mjs.
  AppIonicons: require('../../assets/fonts/AppIonicons.ttf') as number,
  AppMaterialIcons: require('../../assets/fonts/AppMaterialIcons.ttf') as number,
};
