/** Relative luminance of an opaque "#RRGGBB" (WCAG 2). */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 0xff) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function mix(hex: string, toward: number, t: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  const c = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff].map((x) => Math.round(x + (toward - x) * t));
  return `#${c
    .map((x) => x.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * `color`, or where it is too faint for text on `background` the nearest shade of it (towards black
 * on a light background, white on a dark one) that reaches `minimum` (4.5: body text, WCAG AA).
 */
export function readableOn(color: string, background: string, minimum = 4.5): string {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color) || !/^#[0-9A-Fa-f]{6}$/.test(background)) return color;
  const toward = luminance(background) > 0.18 ? 0 : 255;
  for (let t = 0; t <= 1; t += 0.05) {
    const shade = mix(color, toward, t);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return mix(color, toward, 1);
}
