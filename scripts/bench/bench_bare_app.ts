// The bare app the benchmark compares against: one react-native-webview WebView on Android, one
// iframe on react-native-web, at the exact versions this project's lock file pins.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { objectAt, textAt } from '../json_value';

/** Packages of the bare app: what the Android bundle needs, and what the web build needs besides. */
const ANDROID_PACKAGES = ['expo', 'react', 'react-native', 'react-native-webview'];
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

function lockedVersions(root: string, names: readonly string[]): Record<string, string> {
  const lock: unknown = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  return Object.fromEntries(
    names.map((name) => {
      const version = textAt(objectAt(lock, 'packages')[`node_modules/${name}`], 'version');
      if (!version) throw new Error(`${name} is not in package-lock.json`);
      return [name, version];
    }),
  );
}

const FILES: Readonly<Record<string, string>> = {
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
  'App.native.js': `import { WebView } from 'react-native-webview';

export default function App() {
  return <WebView style={{ flex: 1 }} source={{ uri: 'https://example.com/' }} />;
}
`,
  // The same demo page the preview's web view shows, in an iframe and nothing else.
  'App.web.js': `import { createElement } from 'react';
import { View } from 'react-native';

export default function App() {
  const src = new URLSearchParams(window.location.search).get('src') ?? '/demo/';
  return (
    <View style={{ flex: 1, height: '100vh' }}>
      {createElement('iframe', {
        src,
        'data-testid': 'web-view',
        style: { border: 'none', width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}
`,
};

export interface BareApp {
  readonly dir: string;
  /** The exact versions it depends on. */
  readonly dependencies: Readonly<Record<string, string>>;
  /** Where its node_modules come from, in words. */
  readonly nodeModules: string;
}

/**
 * Writes the bare app in a temporary folder. With `install`, its node_modules come from the
 * registry (`npm install` of the exact versions); otherwise it links this project's node_modules,
 * which hold the same versions, and Metro bundles only what the bare app imports.
 */
export function createBareApp(root: string, { install }: { readonly install: boolean }): BareApp {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-app-'));
  const dependencies = lockedVersions(root, [...ANDROID_PACKAGES, ...WEB_PACKAGES]);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'bench-bare-app', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bench-bare-app' } }, null, 2));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  // The same public folder, so the web export serves the same demo site.
  cpSync(join(root, 'public'), join(dir, 'public'), { recursive: true });
  const modules = realpathSync(join(root, 'node_modules'));
  if (install) {
    const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('npm install of the bare app failed');
  } else {
    symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  }
  // Metro only reads files under its watch folders; a linked node_modules lies outside the app.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
${install ? '' : `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];\n`}module.exports = config;
`,
  );
  return { dir, dependencies, nodeModules: install ? 'npm install from the registry' : `linked to ${modules}` };
}
