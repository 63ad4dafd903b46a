// Text colours that stay readable: the design's colours are kept where they reach
// the 4.5:1 contrast ordinary text needs, and darkened just enough where they do not.

type Rgb = [number, number, number];

/** Normal-size text needs this much contrast against what is behind it. */
const TEXT_CONTRAST = 4.5;

function parse(color: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`Not a colour this kit reads: ${color}`);
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(parse(a)), luminance(parse(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `color` at the given opacity, as an rgba() colour. */
export function translucent(color: string, alpha: number): string {
  const [r, g, b] = parse(color);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `color` as given when readable on `background`, else the nearest darker shade that is. */
export function legible(color: string, background: string): string {
  if (contrastRatio(color, background) >= TEXT_CONTRAST) return color;
  const rgb = parse(color);
  // Darken in small steps, keeping the hue, until the text reads.
  for (let scale = 0.98; scale > 0; scale -= 0.02) {
    const shade = hex(rgb.map((v) => Math.round(v * scale)) as Rgb);
    if (contrastRatio(shade, background) >= TEXT_CONTRAST) return shade;
  }
  return '#000000';
}
