// The manifest's orientation as the table's "app_orientation" mode.

export interface OrientationChoice {
  readonly mode: '1' | '2' | '3' | '4';
  readonly note?: string;
}

/**
 * "2" upright portrait, "3" left landscape (Android's reverse landscape), "4" right landscape
 * (Android's landscape, the primary one); "1" no lock.
 */
export function orientationMode(orientation: string | null): OrientationChoice {
  switch (orientation) {
    case 'portrait':
    case 'portrait-primary':
      return { mode: '2' };
    case 'portrait-secondary':
      return { mode: '2', note: 'upside-down portrait alone cannot be locked; upright portrait is used' };
    case 'landscape':
      return { mode: '4', note: 'both landscapes cannot be allowed alone; the primary one is used' };
    case 'landscape-primary':
      return { mode: '4' };
    case 'landscape-secondary':
      return { mode: '3' };
    default:
      return { mode: '1' };
  }
}
