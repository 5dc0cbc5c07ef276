import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { flagIdForLanguage, type Flag, type FlagId } from './languageSelection';

/**
 * The selected flag of one control. It is derived from the app-wide current language rather
 * than held apart, so a change made by the other control (or anywhere else) is followed at once;
 * useTranslation re-renders on every language change.
 */
export function useFlagSelection(): { selectedId: FlagId; select: (flag: Flag) => void } {
  const { i18n } = useTranslation();
  const select = useCallback((flag: Flag) => void i18n.changeLanguage(flag.code), [i18n]);
  return { selectedId: flagIdForLanguage(i18n.language), select };
}
