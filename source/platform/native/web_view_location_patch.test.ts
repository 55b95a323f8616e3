// The installed web view library must count an approximate location grant (our patch), or a user
// who grants only the approximate location is refused by the web view's own check.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Read once, as the module loads: if the library's source is not at this path, the whole suite
 * fails before a test runs.
 */
const chromeClient = fs.readFileSync(
  path.join(
    __dirname,
    '../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  ),
  'utf8',
);

function methodBody(signature: string): string {
  const start = chromeClient.indexOf(signature);
  // An absent signature gives -1, which slice would count from the end of the text; stopping here
  // names the real cause.
  expect(start).toBeGreaterThan(-1);
  // Ends at the first closing brace indented exactly four spaces, the method's own; braces of
  // inner blocks sit deeper.
  return chromeClient.slice(start, chromeClient.indexOf('\n    }\n', start));
}

describe('the web view library as installed', () => {
  it('lets the page read the location with the precise or only the approximate permission', () => {
    const prompt = methodBody('public void onGeolocationPermissionsShowPrompt(');
    expect(prompt).toContain('holdsLocationPermission()');
    expect(prompt).toContain('Manifest.permission.ACCESS_COARSE_LOCATION');
    const holds = methodBody('private boolean holdsLocationPermission()');
    expect(holds).toContain('Manifest.permission.ACCESS_FINE_LOCATION');
    expect(holds).toContain('Manifest.permission.ACCESS_COARSE_LOCATION');
  });

  it('answers the page once, granted when either location permission was granted', () => {
    // Accumulating with OR keeps an earlier grant: precise refused, then approximate granted,
    // gives true, as does the reverse order.
    expect(chromeClient).toContain('locationGranted = locationGranted || granted;');
    expect(chromeClient).toContain(
      'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
    );
    expect(chromeClient).not.toContain('geolocationPermissionCallback.invoke(geolocationPermissionOrigin, true, false);');
  });
});
