// WCAG 2 contrast: the text and icon colour (white or black) that reads best on a background.

export const MIN_TEXT_CONTRAST = 4.5;
const WHITE = '#ffffff';
const BLACK = '#000000';

/** Relative luminance of "#rrggbb", 0 (black) to 1 (white). */
function relativeLuminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

export interface ContrastChoice {
  readonly colour: typeof WHITE | typeof BLACK;
  readonly ratio: number;
}

/** White or black, whichever contrasts more with the background (one of them always passes 4.5:1). */
export function readableOn(background: string): ContrastChoice {
  const white = contrastRatio(WHITE, background);
  const black = contrastRatio(BLACK, background);
  return white >= black ? { colour: WHITE, ratio: white } : { colour: BLACK, ratio: black };
}
