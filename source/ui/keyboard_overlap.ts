/** How much of an area the keyboard covers: from its top edge to the area's bottom, in window coordinates. */
export function keyboardOverlap(areaTop: number, areaHeight: number, keyboardTop: number | null): number {
  if (keyboardTop === null) return 0;
  return Math.max(0, Math.round(areaTop + areaHeight - keyboardTop));
}
