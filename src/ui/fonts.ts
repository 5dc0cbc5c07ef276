import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_700Bold_Italic } from '@expo-google-fonts/montserrat/700Bold_Italic';
import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';

import { baseFontFamily } from './tokens';

// Century Gothic cannot be shipped, so Montserrat (SIL Open Font License), a geometric sans of
// the same family of shapes, is registered under the family names the screens use.
export const appFontSources = {
  [baseFontFamily.regular]: Montserrat_400Regular,
  [baseFontFamily.bold]: Montserrat_700Bold,
  [baseFontFamily.italic]: Montserrat_400Regular_Italic,
  [baseFontFamily.boldItalic]: Montserrat_700Bold_Italic,
  // Icon fonts draw boxes on the web until loaded; Paper uses MaterialCommunityIcons too.
  ...Entypo.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
} as const;

/** Loads the text and icon fonts; the root renders nothing but a plain loader until `loaded`. */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontSources);
  // A font that fails to load must not lock the user out: the system font stands in.
  return { loaded: loaded || error !== null, error };
}
