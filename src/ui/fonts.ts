import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_700Bold_Italic } from '@expo-google-fonts/montserrat/700Bold_Italic';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { Entypo, Ionicons, MaterialCommunityIcons } from './iconFonts';
import { baseFontFamily } from './tokens';

// Century Gothic cannot be shipped, so Montserrat (SIL Open Font License), a geometric sans of
// the same family of shapes, is registered under the family names the screens use.

/** What the first screen after the start-up loader draws its text with: it waits for these. */
export const firstScreenFonts = {
  [baseFontFamily.regular]: Montserrat_400Regular,
  [baseFontFamily.bold]: Montserrat_700Bold,
} as const;

/**
 * Icon fonts draw boxes on the web until loaded, and no screen before sign-in uses them: fetched
 * once the first screen's text faces are in, and waited for only by the signed-in app. Paper uses
 * MaterialCommunityIcons too.
 */
export const iconFonts = {
  ...Entypo.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
} as const;

/** Faces no first screen uses: fetched once those above are in, holding nothing up. */
export const laterFonts = {
  [baseFontFamily.italic]: Montserrat_400Regular_Italic,
  [baseFontFamily.boldItalic]: Montserrat_700Bold_Italic,
} as const;

export const appFontSources = { ...firstScreenFonts, ...iconFonts, ...laterFonts } as const;

/** Loads the first screen's text faces; `loaded` once they are in (or failed). */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(firstScreenFonts);
  // A font that fails to load must not lock the user out: the system font stands in.
  return { loaded: loaded || error !== null, error };
}

/**
 * Loads the icon fonts and the italics once `start` is true; true once the icon fonts are in. A
 * failed icon font counts as loaded: the screens still work without their glyphs.
 */
export function useLaterFonts(start: boolean): boolean {
  const [iconsLoaded, setIconsLoaded] = useState(false);
  useEffect(() => {
    if (!start) return undefined;
    let live = true;
    const done = () => {
      if (live) setIconsLoaded(true);
    };
    loadAsync(iconFonts).then(done, done);
    loadAsync(laterFonts).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [start]);
  return iconsLoaded;
}
