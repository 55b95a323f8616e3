// The preview loads the icon font as the package ships it, a woff2 file. With push messages off in
// the compiled-in table, the Android bundle takes the push adapter's stand-in, so expo-notifications
// (whose native module the build then leaves out) is not in it.
const { getDefaultConfig } = require('expo/metro-config');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { register } = require('tsx/cjs/api');

// The shared rules are TypeScript, loaded through tsx's hook while it is registered here.
const unregisterTsx = register();
const { isPushOn } = require('./source/settings/push_settings.ts');
const { parseSettingsText } = require('./source/settings/settings_text.ts');
const swaps = require('./source/settings/bundle_swaps.ts');
const { DEFERRED_IMPORTERS } = require('./source/deferred_modules.ts');
unregisterTsx();

// The table the bundle compiles in (source/settings/settings.ts); one that does not parse has
// already stopped the Expo config.
const parsed = parseSettingsText(readFileSync(join(__dirname, 'settings.json'), 'utf8'));
const pushMessages = !('problem' in parsed) && isPushOn(parsed.table);
const pushAdapter = join(__dirname, 'source/platform/native/push_messages.ts');
const pushOff = join(__dirname, 'source/platform/native/push_messages_off.ts');
// The other features the table has off (source/settings/bundle_swaps.ts), in the Android bundle only:
// the preview switches settings at run time and keeps everything.
const offTwins = 'problem' in parsed ? new Map() : swaps.offTwins(parsed.table, __dirname);
// With sign_in_tab_urls empty, the sign-in tab's stand-in: expo-web-browser stays out of the bundle.
const unregisterSignInTsx = register();
const { isSignInTabOn } = require('./source/page_services/sign_in_tab.ts');
unregisterSignInTsx();
const signInTab = !('problem' in parsed) && isSignInTabOn(parsed.table);
const signInTabAdapter = join(__dirname, 'source/platform/native/sign_in_tab.ts');
const signInTabOff = join(__dirname, 'source/platform/native/sign_in_tab_off.ts');

// The web view library's own WebView imports its src/ modules (the package's "react-native" entry);
// the app imports the same modules from lib/, where their types compile. One copy of each must be in
// the bundle: a second copy of the native component registers "RNCWebView" again, which throws at start.
const webViewLib = /^react-native-webview\/lib\/(.+)$/;

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const webViewModule = webViewLib.exec(moduleName);
  const resolution = context.resolveRequest(
    context,
    webViewModule ? `react-native-webview/src/${webViewModule[1]}` : moduleName,
    platform,
  );
  if (!pushMessages && resolution.type === 'sourceFile' && resolution.filePath === pushAdapter) {
    return { type: 'sourceFile', filePath: pushOff };
  }
  const twin = platform === 'android' && resolution.type === 'sourceFile' ? offTwins.get(resolution.filePath) : undefined;
  if (twin) return { type: 'sourceFile', filePath: twin };
  if (!signInTab && resolution.type === 'sourceFile' && resolution.filePath === signInTabAdapter) {
    return { type: 'sourceFile', filePath: signInTabOff };
  }
  return resolution;
};

// Inline requires for the importers source/deferred_modules.ts names, in the Android bundle: Metro
// asks `path in blockList` of each file, so every other file is on the list.
const deferredImporters = new Set(DEFERRED_IMPORTERS.map((path) => join(__dirname, path)));
const notDeferred = new Proxy({}, { has: (_, path) => !deferredImporters.has(path) });
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'android') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: { blockList: notDeferred } } };
};

module.exports = config;
