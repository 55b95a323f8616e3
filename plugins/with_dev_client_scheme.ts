// The development build's way in, in the debug variant only: expo-dev-client's own plugin would put its
// launch scheme (exp+<slug>) into the main manifest, so every release would answer those links too.
// The debug manifest overlay takes the scheme and the address of the local Metro server, which the
// dev launcher opens when the app starts without a link (`expo run:android` reverses its port over adb).
import { withDangerousMod, XML, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export interface DevClientSchemeOptions {
  /** exp+<slug>, as expo-dev-client's getDefaultScheme makes it. */
  readonly scheme: string;
  /** Where the dev launcher finds Metro when no link names a server. */
  readonly defaultLaunchUrl: string;
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
// Read by expo-dev-launcher's DevLauncherController from the application's meta-data.
export const DEFAULT_LAUNCHER_URL_KEY = 'DEV_CLIENT_DEFAULT_LAUNCHER_URL';

interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}

const children = (element: Element, tag: string): Element[] => {
  const list = element[tag];
  if (Array.isArray(list)) return list as Element[];
  const made: Element[] = [];
  element[tag] = made;
  return made;
};

/** The debug overlay with the scheme's filter on MainActivity and the launcher URL; the rest is kept. */
export function withDevClientEntries(document: { manifest?: Element }, options: DevClientSchemeOptions) {
  const manifest: Element = document.manifest ?? { $: {} };
  manifest.$ = { 'xmlns:android': ANDROID, 'xmlns:tools': TOOLS, ...manifest.$ };
  const applications = children(manifest, 'application');
  if (applications.length === 0) applications.push({ $: {} });
  const application = applications[0]!;

  const metaData = children(application, 'meta-data').filter(
    (entry) => entry.$?.['android:name'] !== DEFAULT_LAUNCHER_URL_KEY,
  );
  metaData.push({ $: { 'android:name': DEFAULT_LAUNCHER_URL_KEY, 'android:value': options.defaultLaunchUrl } });
  application['meta-data'] = metaData;

  const activities = children(application, 'activity');
  let main = activities.find((activity) => activity.$?.['android:name'] === '.MainActivity');
  if (!main) {
    main = { $: { 'android:name': '.MainActivity', 'android:exported': 'true' } };
    activities.push(main);
  }
  const filters = children(main, 'intent-filter');
  const hasScheme = filters.some((filter) =>
    children(filter, 'data').some((data) => data.$?.['android:scheme'] === options.scheme),
  );
  if (!hasScheme) {
    filters.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: [{ $: { 'android:scheme': options.scheme } }],
    });
  }
  return { manifest };
}

const withDevClientScheme: ConfigPlugin<DevClientSchemeOptions> = (config, options) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/debug/AndroidManifest.xml');
      const document = fs.existsSync(file)
        ? ((await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as { manifest?: Element })
        : {};
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, XML.format(withDevClientEntries(document, options)));
      return modConfig;
    },
  ]);

export default withDevClientScheme;
