/** The app's palette, as 32-bit ARGB values. */
export const Palette = {
  primary: 0xfff3989b,
  offWhite: 0xfffaf4f4,
  brown: 0xff644536,
  white: 0xffffffff,
} as const;

/** Black, for text and lines drawn at the opacities of the toolkit's light theme. */
export const InkColors = {
  black: 0xff000000,
} as const;

/** The light backgrounds a note can have besides white. */
export const NoteColors = {
  red: 0xffffcdd2,
  orange: 0xffffe0b2,
  yellow: 0xfffff9c4,
  lime: 0xfff0f4c3,
  blue: 0xffbbdefb,
} as const;

const opaqueCache = new Map<number, string>();
const translucentCache = new Map<number, Map<number, string>>();

function hex2(channel: number): string {
  return channel < 16 ? '0' + channel.toString(16) : channel.toString(16);
}

function build(argb: number, opacity: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = a * opacity;
  if (alpha >= 1) return '#' + hex2(r) + hex2(g) + hex2(b);
  // Three decimals are finer than the 1/255 steps a display can show.
  const shown = alpha > 0 ? Math.round(alpha * 1000) / 1000 : 0;
  return `rgba(${r},${g},${b},${shown})`;
}

/**
 * CSS colour text of an ARGB value, optionally faded by `opacity` (0..1). Called during renders,
 * so results are kept per value.
 */
export function cssColor(argb: number, opacity?: number): string {
  const key = argb >>> 0;
  if (opacity === undefined || opacity >= 1) {
    let text = opaqueCache.get(key);
    if (text === undefined) {
      text = build(key, 1);
      opaqueCache.set(key, text);
    }
    return text;
  }
  let byOpacity = translucentCache.get(key);
  if (byOpacity === undefined) {
    byOpacity = new Map();
    translucentCache.set(key, byOpacity);
  }
  let text = byOpacity.get(opacity);
  if (text === undefined) {
    text = build(key, opacity);
    byOpacity.set(opacity, text);
  }
  return text;
}
