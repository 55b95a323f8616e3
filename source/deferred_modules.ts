// Modules whose imports the Android bundle requires where they are first used rather than at start
// (Metro's inline requires, for these importers only: metro.config.js). What they import is not
// needed for the home screen's first frame; the bundle is one file all the same, so this saves
// start-up time, not bytes.
export const DEFERRED_IMPORTERS: readonly string[] = [
  // The page services' script, built into the first bridge with a token (a load start).
  'source/page_bridge/page_bridge.ts',
  // Downloads, permissions and sharing, reached by a page's first request.
  'source/home/page_services_conductor.ts',
  // The MIME table, read at the first save.
  'source/page_services/downloads_save.ts',
  // The download script, read at the first blob a page saves.
  'source/page_services/bundled_assets.ts',
  // expo-web-browser, reached when a sign-in page first opens.
  'source/platform/native/sign_in_tab.ts',
];
