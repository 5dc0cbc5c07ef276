import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_700Bold_Italic } from '@expo-google-fonts/montserrat/700Bold_Italic';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { Entypo, Ionicons, MaterialCommunityIcons } from './iconFonts';
import { baseFontFamily } from './tokens';

// Century Gothic cannot be shipped, so Montserrat (SIL Open Font License), a geometric sans of
// the same family of shapes, is registered under the family names the screens use.

/** What the first screen after the start-up loader draws with: it waits for these. */
export const firstScreenFonts = {
  [baseFontFamily.regular]: Montserrat_400Regular,
  [baseFontFamily.bold]: Montserrat_700Bold,
  // Icon fonts draw boxes on the web until loaded; Paper uses MaterialCommunityIcons too.
  ...Entypo.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
} as const;

/** Faces no first screen uses: fetched once those above are in, holding nothing up. */
export const laterFonts = {
  [baseFontFamily.italic]: Montserrat_400Regular_Italic,
  [baseFontFamily.boldItalic]: Montserrat_700Bold_Italic,
} as const;

export const appFontSources = { ...firstScreenFonts, ...laterFonts } as const;

/** Loads the fonts; `loaded` once the first screen's are in (or failed). */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(firstScreenFonts);
  // A font that fails to load must not lock the user out: the system font stands in.
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) loadAsync(laterFonts).catch(() => undefined);
  }, [ready]);
  return { loaded: ready, error };
}
