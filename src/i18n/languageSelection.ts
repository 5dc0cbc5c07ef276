import type { LanguageCode } from './languages';

export type FlagIconName =
  'FranceFlagIcon' | 'GermanyFlagIcon' | 'RomanshFlagIcon' | 'ItaliaFlagIcon' | 'GBFlagIcon';

export type FlagId = 1 | 2 | 3 | 4 | 5;

export type Flag = {
  readonly id: FlagId;
  readonly code: LanguageCode;
  /** A fixed French name, deliberately not translated. */
  readonly language: string;
  readonly icon: FlagIconName;
};

// Display order. The ids are not in display order: selection goes by id, display by position.
export const flags: readonly Flag[] = [
  { id: 1, code: 'fr', language: 'Français', icon: 'FranceFlagIcon' },
  { id: 3, code: 'ge', language: 'Allemand', icon: 'GermanyFlagIcon' },
  { id: 4, code: 'ro', language: 'Romanche', icon: 'RomanshFlagIcon' },
  { id: 5, code: 'it', language: 'Italien', icon: 'ItaliaFlagIcon' },
  { id: 2, code: 'en', language: 'Anglais', icon: 'GBFlagIcon' },
];

export const DEFAULT_FLAG_ID: FlagId = 1;

/** The flag to mark for the current language; an unknown language marks French. */
export function flagIdForLanguage(language: string | undefined): FlagId {
  return flags.find((flag) => flag.code === language)?.id ?? DEFAULT_FLAG_ID;
}

export const FLAG_RING = { width: 2, radius: 25, padding: 3 } as const;

export function flagRingWidth(flagId: FlagId, selectedId: FlagId): number {
  return flagId === selectedId ? FLAG_RING.width : 0;
}
