import { AA, contrastRatio, parseColor, readableShade } from './contrast';
import { MARKER_OUTLINE } from './icons/TrackerMainIcon';
import { baseColors, readableText, textColorOnWhite } from './tokens';

// The map's own grounds: the street map's land and the satellite map's dark fallback.
const STREET_GROUND = '#e8eee9';
const SATELLITE_GROUND = '#2f3b33';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    // Order does not matter, and the short and named forms read like the long ones.
    ['#FFFFFF', '#777', 4.48],
    ['orange', 'white', 1.97],
    // Translucent text is laid over its background first.
    // Half-black over white is mid grey (127.5), like #808080 but a shade darker.
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
    ['#00000080', '#FFFFFF', 4.0],
  ])('%s on %s is %d', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent background over the canvas', () => {
    // blue.water over white is a pale teal, not the teal itself.
    expect(contrastRatio('#04455F', baseColors.blue.water)).toBeGreaterThan(
      contrastRatio('#04455F', '#00B1B0'),
    );
  });

  it('refuses a colour it cannot read', () => {
    expect(() => parseColor('teal-ish')).toThrow('unreadable colour');
  });
});

describe('readableShade', () => {
  it('keeps a colour that already reads and darkens one that does not, just enough', () => {
    expect(readableShade(baseColors.black)).toBe(baseColors.black);
    const shade = readableShade(baseColors.blue.primaryLight);
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(AA.text);
    expect(contrastRatio(shade, '#FFFFFF')).toBeLessThan(AA.text + 0.3);
  });
});

// Text as the screens draw it. The first column names the pair for the failure message.
const textPairs: [string, string, string, number][] = [
  ['body text', baseColors.blue.dark, baseColors.white, AA.text],
  ['body text on a field', baseColors.blue.dark, baseColors.blue.light, AA.text],
  ['brand "black" text', baseColors.black, baseColors.white, AA.text],
  ['button label', baseColors.white, baseColors.blue.primary, AA.text],
  ['focused tab label', readableText.primaryLight, baseColors.white, AA.text],
  ['error line', textColorOnWhite(baseColors.red.primary), baseColors.white, AA.text],
  ['cancel button label', readableText.redOnLight, baseColors.red.light, AA.text],
  ['secondary text', textColorOnWhite(baseColors.textLight), baseColors.white, AA.text],
  ['resend-code link', textColorOnWhite(baseColors.orange.primary), baseColors.white, AA.text],
  ['destructive dialog button', baseColors.white, readableText.red, AA.text],
  ['out-of-area marker label', baseColors.white, baseColors.tracker.outOfArea, AA.text],
  // The device sheets draw the activity text in the state colour's readable shade.
  ...(['tracker', 'tag'] as const).flatMap((kind) =>
    Object.entries(baseColors.activityColors[kind]).map(([state, c]): [string, string, string, number] => [
      `${kind} activity "${state}"`,
      readableShade(c),
      baseColors.white,
      AA.text,
    ]),
  ),
];

describe('the colour pairs the app draws', () => {
  it.each(textPairs)('%s reaches AA', (_name, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it.each([
    ['street map', STREET_GROUND],
    ['satellite map', SATELLITE_GROUND],
  ])('a marker outline stands out from the %s', (_name, ground) => {
    const best = Math.max(...Object.values(MARKER_OUTLINE).map((ring) => contrastRatio(ring, ground)));
    expect(best).toBeGreaterThanOrEqual(AA.graphics);
  });

  // These are the palette's own colours that need the shades above; if one of them changes so that
  // it reads by itself, its shade becomes needless.
  it.each([
    ['blue.primaryLight', baseColors.blue.primaryLight, baseColors.white],
    ['red.primary', baseColors.red.primary, baseColors.white],
    ['red.primary on red.light', baseColors.red.primary, baseColors.red.light],
    ['textLight', baseColors.textLight, baseColors.white],
    ['orange.primary', baseColors.orange.primary, baseColors.white],
  ])('%s alone falls short of AA for body text', (_name, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeLessThan(AA.text);
  });
});
