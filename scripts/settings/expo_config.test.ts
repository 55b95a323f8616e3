// The Expo config app.config.ts makes of a table: what the native project and the store see.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { catalogueDefaults } from '../../source/settings/settings_catalogue';
import { pngSize } from '../../source/site_init/icon_source';
import { domainFromBuild } from '../../source/urls/built_site_domain';
import { publicSuffixDomain } from '../../source/urls/public_suffix';
import { SiteHostRule } from '../../source/urls/site_host';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = path.resolve(__dirname, '..');

const root = path.resolve(scriptsFolder, '..');
/**
 * Started with this Node's own executable, so no shell or package runner stands in between.
 */
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

/**
 * The expected values below are these, converted where the config needs another type: version_code
 * '42' becomes the number 42, and the icon width '80.5' becomes 80.5.
 */
const shopTable = {
  ...catalogueDefaults(),
  app_name: 'Corner Shop',
  android_package: 'shop.corner.app',
  version_name: '2.3.4',
  version_code: '42',
  app_icon_image: 'assets/logo_drawer_nav.png',
  app_icon_bg_color: '#112233',
  splashscreen_bg_color: '#abcdef',
  splashscreen_icon_width: '80.5',
  app_url: 'http://intranet.corner.example/',
  eas_project_id: '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d',
  expo_owner: 'corner-team',
};
const httpsTable = {
  ...shopTable,
  eas_project_id: '',
  expo_owner: '',
  app_url: 'https://corner.example/',
  drawer_nav_item_actions: 'https://corner.example/<=>https://corner.example/a<=>morvane-share://hi',
  bottom_nav_item_actions: 'https://corner.example/<=>https://corner.example/b<=>https://corner.example/c',
};

// Start URLs whose registrable domain needs the public suffix list, or which have none.
const suffixTable = { ...httpsTable, app_url: 'https://WWW.Bücher.co.uk:8443/start' };
const addressTable = { ...httpsTable, app_url: 'http://192.168.1.10:8080/' };

/**
 * `$` holds the XML element's attributes under their prefixed names, such as
 * android:usesCleartextTraffic.
 */
interface ManifestApplication {
  $: Record<string, string>;
}
/**
 * Only the fields the tests read; the parsed JSON is cast to this without a check. `_internal` is
 * read from the introspect runs alone.
 */
interface ExpoConfigOutput {
  name: string;
  slug: string;
  owner?: string;
  extra?: { eas?: { projectId?: string }; siteDomain?: unknown };
  version: string;
  icon: string;
  android: {
    package: string;
    versionCode: number;
    adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
  };
  plugins: (string | [string, unknown])[];
  _internal?: { modResults: { android: { manifest: { manifest: { application: ManifestApplication[] } } } } };
}

let dir: string;
/**
 * The tests pick runs by index, in the order beforeAll starts them: 0 and 1 are shopTable (public,
 * introspect), 2 httpsTable, 3 suffixTable, 4 addressTable. A new run belongs at the end.
 */
let runs: { stderr: string; config: ExpoConfigOutput }[];
let runCount = 0;

/** `expo config` for a table, as a build would read it: no release signing in the way. */
async function expoConfig(table: Record<string, string>, type: 'public' | 'introspect') {
  // The count goes up before the first await, so runs started side by side get different files:
  // public-0, introspect-1, introspect-2 and so on.
  const file = path.join(dir, `${type}-${runCount++}.json`);
  fs.writeFileSync(file, JSON.stringify(table, null, 2));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_SETTINGS_FILE: file,
    ANDROID_KEYSTORE_PROPERTIES: path.join(dir, 'no-keystore.properties'),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // These may be set on the machine that runs the tests and would bring signing or a build profile
  // into the result. `env` is a copy, so the test process keeps its own.
  delete env.ANDROID_KEYSTORE_FILE;
  delete env.EAS_BUILD_PROFILE;
  // A non-zero exit rejects, which fails beforeAll and with it the tests of the file. The raised
  // maxBuffer makes room for the config, since execFile stops a child that prints more than the
  // limit.
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [expoCli, 'config', '--type', type, '--json'],
    { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
  );
  return { stderr, config: JSON.parse(stdout) as ExpoConfigOutput };
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-config-'));
  // Each run takes seconds; they go side by side.
  runs = await Promise.all([
    expoConfig(shopTable, 'public'),
    expoConfig(shopTable, 'introspect'),
    expoConfig(httpsTable, 'introspect'),
    expoConfig(suffixTable, 'public'),
    expoConfig(addressTable, 'public'),
  ]);
}, 120000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The manifest holds the strings 'true' and 'false', not booleans. A missing attribute gives
 * undefined, which matches neither expectation.
 */
const cleartext = (config: ExpoConfigOutput) =>
  config._internal?.modResults.android.manifest.manifest.application[0]?.$['android:usesCleartextTraffic'];

describe('Expo config of a settings table', () => {
  it('carries the app identity: name, slug, package, version name and code', () => {
    const { config } = runs[0]!;
    expect({
      name: config.name,
      slug: config.slug,
      version: config.version,
      package: config.android.package,
      versionCode: config.android.versionCode,
    }).toEqual({
      name: 'Corner Shop',
      slug: 'corner-shop',
      version: '2.3.4',
      package: 'shop.corner.app',
      versionCode: 42,
    });
  });

  it('takes the EAS project and its owner from the table, and leaves them out when empty', () => {
    expect([runs[0]!.config.owner, runs[0]!.config.extra?.eas?.projectId]).toEqual([
      'corner-team',
      '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d',
    ]);
    // Compares the whole `eas` object, so an empty one left in the config would fail too.
    expect([runs[2]!.config.owner, runs[2]!.config.extra?.eas]).toEqual([undefined, undefined]);
  });

  it("gives the Android build the start URL's domain as the public suffix list does", () => {
    // Must follow the order of `runs`: the index of a table here picks the config built from it.
    const tables = [shopTable, shopTable, httpsTable, suffixTable, addressTable];
    const rules = tables.map(({ app_url: appUrl }, run) => {
      const log: string[] = [];
      const built = new SiteHostRule(appUrl, (url, host) =>
        domainFromBuild(runs[run]!.config.extra, url, host, (line) => log.push(line)),
      );
      const listed = new SiteHostRule(appUrl, (_url, host) => publicSuffixDomain(host));
      // The empty list on the `listed` side makes the comparison also require that the build's
      // domain was taken without a line logged.
      return { built: [built.domain, built.withSubdomains, log], listed: [listed.domain, listed.withSubdomains, []] };
    });
    expect(rules.map(({ built }) => built)).toEqual(rules.map(({ listed }) => listed));
    expect(rules.map(({ listed }) => listed.slice(0, 2))).toEqual([
      ['corner.example', true],
      ['corner.example', true],
      ['corner.example', true],
      ['xn--bcher-kva.co.uk', true],
      ['192.168.1.10', false],
    ]);
  });

  it('uses icon layers drawn from app_icon_image, on its background colour', () => {
    const { icon, android } = runs[0]!.config;
    const { foregroundImage, monochromeImage, backgroundColor } = android.adaptiveIcon;
    const folder = path.dirname(icon);
    // The folder's name is checked by form only, 16 hex digits, so a change of the icon or its
    // colours need not touch this test.
    expect(folder).toMatch(/^\.\/\.expo\/app-icons\/[0-9a-f]{16}$/);
    // Relative to the launcher icon's folder, so a layer stored anywhere else would show up as a
    // path and not a bare name.
    expect([icon, foregroundImage, monochromeImage].map((file) => path.relative(folder, file))).toEqual([
      'launcher.png',
      'foreground.png',
      'monochrome.png',
    ]);
    expect(backgroundColor).toBe('#112233');
    for (const file of [icon, foregroundImage, monochromeImage]) {
      // Reading the config has already drawn the files: they are opened here from the project
      // folder, with no build in between.
      expect(pngSize(fs.readFileSync(path.join(root, file)))).toEqual({ width: 1024, height: 1024 });
    }
  });

  it("makes the system's start splash match the app's own splash screen", () => {
    expect(runs[0]!.config.plugins).toContainEqual([
      'expo-splash-screen',
      { backgroundColor: '#abcdef', image: './assets/logo_splash.png', imageWidth: 80.5, resizeMode: 'contain' },
    ]);
  });

  it('allows cleartext traffic for an http:// site, with a warning, and not for https:// everywhere', () => {
    const [, http, https] = runs;
    expect(cleartext(http!.config)).toBe('true');
    expect(http!.stderr).toMatch(/warning: app_url = "http:\/\/intranet\.corner\.example\/": an http:\/\/ page/);
    expect(cleartext(https!.config)).toBe('false');
    expect(https!.stderr).not.toMatch(/warning: .*http:\/\//);
  });
});

// Uses the folder made by the beforeAll above. The file names here are fixed and each call
// overwrites them, so these calls must not run side by side.
describe('Expo config with an upload key', () => {
  /** `expo config` with keystore.properties of the given text; its status and stderr. */
  async function withKeystoreProperties(text: string) {
    const properties = path.join(dir, 'keystore.properties');
    const table = path.join(dir, 'release.json');
    fs.writeFileSync(properties, text);
    fs.writeFileSync(table, JSON.stringify({ ...catalogueDefaults(), android_package: 'com.example.shop' }));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      APP_SETTINGS_FILE: table,
      ANDROID_KEYSTORE_PROPERTIES: properties,
    };
    delete env.ANDROID_KEYSTORE_FILE;
    try {
      await promisify(execFile)(process.execPath, [expoCli, 'config', '--json'], { cwd: root, env });
      return { status: 0, stderr: '' };
    } catch (error) {
      // execFile rejects with an error that carries the exit code and the output. The code does
      // not tell what stopped the run, so each test looks for its message in stderr as well.
      const failed = error as { code: number; stderr: string };
      return { status: failed.code, stderr: failed.stderr };
    }
  }

  it('reads a relative storeFile from the project folder, and stops when it is not there', async () => {
    // The properties file lies in the temporary folder, yet the expected path starts at the
    // project root: the relative path is not taken from the file that names it.
    const missing = await withKeystoreProperties('# the upload key\nstoreFile=keys/upload.jks\nstorePassword=x\n');
    expect(missing.status).not.toBe(0);
    expect(missing.stderr).toContain(
      `the upload key ${path.join(root, 'keys/upload.jks')} does not exist (a relative storeFile is read from the project folder)`,
    );
  });

  it('checks the table for a release once the key is there: a placeholder package id is a fault', async () => {
    const key = path.join(dir, 'upload.jks');
    // The content does not matter here; the file only has to exist for the run to get as far as
    // checking the table.
    fs.writeFileSync(key, 'not a real key');
    const release = await withKeystoreProperties(`storeFile=${key}\n`);
    expect(release.status).not.toBe(0);
    expect(release.stderr).toContain('android_package = "com.example.shop": a placeholder');
  });
});
