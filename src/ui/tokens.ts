import { readableShade } from './contrast';
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

export const baseColors = {
  blue: {
    dark: '#0B214A',
    primary: '#007DA6',
    primaryLight: '#00B1B0',
    secondary: '#04455F',
    light: '#E6F4F7',
    water: '#00B1B033',
    switch: '#007FAA',
  },
  red: {
    dark: '#0B214A',
    primary: '#FD005B',
    secondary: '#654FFE',
    light: '#FD005B1A',
  },
  grey: {
    primary: 'rgba(11, 33, 74, 0.1)',
    secondary: 'rgba(11, 33, 74, 0.5)',
    light: 'rgba(35, 61, 255, 0.06)',
    flash: 'rgba(35, 61, 255, 0.3)',
  },
  orange: {
    primary: '#FF5C0099',
    light: '#FF5C001A',
  },
  white: '#FFFFFF',
  // The brand "black" is a dark blue-green; real black is only used for the dangerous state.
  black: '#04455F',
  checkBox: '#008CAD',
  textLight: 'rgba(4, 69, 95, 0.6)',
  icon: '#008CAD',
  divider: '#04455F1A',
  mapConfigItem: '#E6F4F7',
  greenDevice: '#00B147',
  yellow: '#FFC000',
  tagColor: {
    ordinaire: '#95fcc6',
    repos: '#ccaae7',
    critique: '#ff8080',
    extraOrdinaire: '#ffe080',
    danger: '#000000',
    disconnected: '#c4c6cd',
  },
  tracker: {
    ordinaire: '#95fcc6',
    repos: '#ff8080',
    critique: '#ff8080',
    extraOrdinaire: '#ffe080',
    danger: '#000000',
    disconnected: '#c4c6cd',
    outOfArea: '#214ae4',
  },
  activityColors: {
    tracker: {
      ordinaire: '#008000',
      repos: '#ff8080',
      critique: '#ff8080',
      extraOrdinaire: 'orange',
      danger: '#000000',
      disconnected: '#c4c6cd',
      outOfArea: '#214ae4',
    },
    tag: {
      ordinaire: '#008000',
      repos: '#FF00FF',
      critique: '#ff8080',
      extraOrdinaire: 'orange',
      danger: '#000000',
      disconnected: '#AB69FF',
    },
  },
} as const;

export type BaseColors = typeof baseColors;

export const historyColors = [
  '#00FF75',
  '#3C10ED',
  '#9910ED',
  '#01A4FF',
  '#DF956B',
  '#4E1991',
  '#0066FF',
  '#FFE500',
  '#95fcc6',
  '#0B214A',
] as const;

const windowSize = Dimensions.get('window');

// Sizes are read once at start on purpose: layouts built from them do not reflow on rotation.
export const dimensions = {
  fullHeight: windowSize.height,
  fullWidth: windowSize.width,
} as const;

export const basePadding = {
  paddingHorizontal: 20,
  paddingVertical: 20,
  padding: 20,
  paddingTop: Platform.OS === 'ios' ? 0 : 40,
} as const;

export const baseRadius = 10;

export const baseSpacerHeight = 20;

export const baseListFooterSpace = dimensions.fullHeight / 1.5;

export const baseStatusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

// Sizes are designed for a 375-unit wide phone. The factor is clamped so tablets and desktop
// browsers do not get poster-sized text, nor small phones unreadable text.
const REFERENCE_WIDTH = 375;
const MIN_SCALE = 0.85;
const MAX_SCALE = 1.25;

export function scaleFontSize(nominal: number, windowWidth: number): number {
  const factor = Math.min(MAX_SCALE, Math.max(MIN_SCALE, windowWidth / REFERENCE_WIDTH));
  return PixelRatio.roundToNearestPixel(nominal * factor);
}

const scaled = (nominal: number): number => scaleFontSize(nominal, dimensions.fullWidth);

export const baseFontSize = {
  mini: scaled(10),
  sml: scaled(12),
  sl: scaled(14),
  slm: scaled(16),
  md: scaled(18),
  mdl: scaled(24),
  lg: scaled(28),
  title: scaled(36),
} as const;

// The family names stay those the screens know; fonts.ts registers the shipped files under them.
export const baseFontFamily = {
  regular: 'Century-Gothic',
  bold: 'Century-Gothic-Bold',
  italic: 'Century-Gothic-Italic',
  boldItalic: 'Century-Gothic-Bold-Italic',
} as const;

export type FontFamilyName = (typeof baseFontFamily)[keyof typeof baseFontFamily];

/**
 * Text shades of the colours that are too light to read as small text on their usual background
 * (WCAG AA, 4.5:1). The colours themselves stay for fills, icons and markers; text takes these.
 */
export const readableText = {
  primaryLight: readableShade(baseColors.blue.primaryLight),
  red: readableShade(baseColors.red.primary),
  redOnLight: readableShade(baseColors.red.primary, baseColors.red.light),
  textLight: readableShade(baseColors.textLight),
} as const;

const textShades: Record<string, string> = {
  [baseColors.blue.primaryLight]: readableText.primaryLight,
  [baseColors.red.primary]: readableText.red,
  [baseColors.textLight]: readableText.textLight,
  [baseColors.orange.primary]: readableShade(baseColors.orange.primary),
};

/** The colour a text control draws for `color` on the white pages: its readable shade if it has one. */
export const textColorOnWhite = (color: string): string => textShades[color] ?? color;
