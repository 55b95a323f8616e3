// ARGB colour values as React Native colour strings.

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${hex2(a)}`;
}
