import { Platform, type ViewStyle } from 'react-native';

/** The smallest touch target: 44 pt on iOS and the web, 48 dp on Android. */
export const MIN_TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** Grows a control's box to the touch-target floor, its content centred. */
export const touchTarget: ViewStyle = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The largest text scale the screens are laid out for. */
export const MAX_TEXT_SCALE = 2;

const BROWSER_DEFAULT_FONT_PX = 16;
let webScale: number | undefined;

/**
 * The text scale a browser asks for through its text-size setting (the root font size). Native
 * platforms scale text themselves, so there it is 1. Read once: the setting takes a reload.
 */
export function webTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  if (webScale === undefined) {
    const px = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
    const scale = Number.isFinite(px) ? px / BROWSER_DEFAULT_FONT_PX : 1;
    webScale = Math.min(MAX_TEXT_SCALE, Math.max(1, scale));
  }
  return webScale;
}
