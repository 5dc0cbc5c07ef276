/*
 * Joins the icon names that the language table stores as plain strings to the React components
 * that draw them, and re-exports those components and their props type from one place.
 */
import type { ComponentType } from 'react';

import type { FlagIconName } from '../languageSelection';
import { FranceFlagIcon } from '../../ui/icons/FranceFlagIcon';
import { GBFlagIcon } from '../../ui/icons/GBFlagIcon';
import { GermanyFlagIcon } from '../../ui/icons/GermanyFlagIcon';
import { ItaliaFlagIcon } from '../../ui/icons/ItaliaFlagIcon';
import { RomanshFlagIcon } from '../../ui/icons/RomanshFlagIcon';
import type { FlagIconProps } from '../../ui/icons/RoundFlag';

export { FranceFlagIcon, GBFlagIcon, GermanyFlagIcon, ItaliaFlagIcon, RomanshFlagIcon };
export type { FlagIconProps };

/**
 * The Record over FlagIconName makes the compiler demand one entry per name: a name added to that
 * union without a component here fails to build. A flag whose icon is 'GBFlagIcon' is drawn by
 * flagIcons['GBFlagIcon'].
 */
export const flagIcons: Record<FlagIconName, ComponentType<FlagIconProps>> = {
  FranceFlagIcon,
  GermanyFlagIcon,
  RomanshFlagIcon,
  ItaliaFlagIcon,
  GBFlagIcon,
};
