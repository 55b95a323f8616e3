// Colour texts of the table as ARGB values, and ARGB values as React Native colour strings.

export class ColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a colour: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

/** Colour text ("#rgb", "#rrggbb", "#rrggbbaa", or bare hex ARGB) to a 32-bit ARGB value. */
export function getColorInt(text: string): number {
  let digits = text.replaceAll('#', '');
  if (digits.length === 8) digits = digits.slice(6) + digits.slice(0, 6);
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  const hex = digits.length === 6 ? `FF${digits}` : digits;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new ColorFormatError(text);
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${hex2(a)}`;
}
