// The phone the boot check plays: Android 15 (SDK 35), a 1080 × 2400 screen at 420 dpi, English,
// edge to edge (the project's edgeToEdgeEnabled=true). The values its native modules report are
// derived from these, as the modules derive them from Build and DisplayMetrics.
export const DEVICE = {
  sdkLevel: 35,
  release: '15',
  model: 'Pixel 7',
  manufacturer: 'Google',
  brand: 'google',
  fingerprint: 'google/panther/panther:15/AP4A.250105.002/12701944:user/release-keys',
  widthPixels: 1080,
  heightPixels: 2400,
  density: 2.625,
  densityDpi: 420,
  fontScale: 1,
  statusBarPixels: 63,
  navigationBarPixels: 63,
  locale: 'en_US',
} as const;

/** DeviceInfoModule's physical pixel map (window and screen are the same, edge to edge). */
export const physicalPixels = {
  width: DEVICE.widthPixels,
  height: DEVICE.heightPixels,
  scale: DEVICE.density,
  fontScale: DEVICE.fontScale,
  densityDpi: DEVICE.densityDpi,
};

export const toDp = (pixels: number): number => pixels / DEVICE.density;

/** The window's insets and frame in dp: edge to edge, the content reaches under both system bars. */
export const windowInsets = {
  top: toDp(DEVICE.statusBarPixels),
  right: 0,
  bottom: toDp(DEVICE.navigationBarPixels),
  left: 0,
};
export const windowFrame = { x: 0, y: 0, width: toDp(DEVICE.widthPixels), height: toDp(DEVICE.heightPixels) };
