import type { ComponentType } from 'react';

import type { FlagIconName } from '../languageSelection';
import { FranceFlagIcon } from './FranceFlagIcon';
import { GBFlagIcon } from './GBFlagIcon';
import { GermanyFlagIcon } from './GermanyFlagIcon';
import { ItaliaFlagIcon } from './ItaliaFlagIcon';
import { RomanshFlagIcon } from './RomanshFlagIcon';
import type { FlagIconProps } from './RoundFlag';

export { FranceFlagIcon, GBFlagIcon, GermanyFlagIcon, ItaliaFlagIcon, RomanshFlagIcon };
export type { FlagIconProps };

export const flagIcons: Record<FlagIconName, ComponentType<FlagIconProps>> = {
  FranceFlagIcon,
  GermanyFlagIcon,
  RomanshFlagIcon,
  ItaliaFlagIcon,
  GBFlagIcon,
};
