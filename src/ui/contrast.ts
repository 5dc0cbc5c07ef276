// WCAG 2 contrast of the colour notations the tokens use: #RGB(A), #RRGGBB(AA), rgb(a)() and the
// few CSS names in use. A translucent colour is first laid over its background.

type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  orange: '#ffa500',
  green: '#008000',
  transparent: '#00000000',
};

export function parseColor(input: string): Rgba {
  const text = (NAMED[input.trim().toLowerCase()] ?? input).trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: digits.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  throw new Error(`unreadable colour: ${input}`);
}

/** `top` laid over `bottom`; the result is opaque when `bottom` is. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Contrast ratio (1 to 21) of `foreground` on `background`. A translucent background is laid over
 * `canvas` (white unless given) before the foreground is laid over it.
 */
export function contrastRatio(foreground: string, background: string, canvas = '#FFFFFF'): number {
  const base = over(parseColor(background), parseColor(canvas));
  const fore = over(parseColor(foreground), base);
  const [light, dark] = [luminance(fore), luminance(base)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The WCAG AA floor: 4.5 for body text, 3 for large text and for the parts of graphics. */
export const AA = { text: 4.5, largeText: 3, graphics: 3 } as const;

const toHex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * `color` itself when it reaches `min` on `background`, else the lightest darker shade of it
 * (mixed towards black, hue kept) that does: the text shade of a colour too light to read.
 */
export function readableShade(color: string, background = '#FFFFFF', min: number = AA.text): string {
  const base = over(parseColor(background), parseColor('#FFFFFF'));
  const solid = over(parseColor(color), base);
  for (let dark = 0; dark <= 1; dark += 0.01) {
    const shade = toHex({ r: solid.r * (1 - dark), g: solid.g * (1 - dark), b: solid.b * (1 - dark), a: 1 });
    if (contrastRatio(shade, background) >= min) return dark === 0 ? color : shade;
  }
  return '#000000';
}
