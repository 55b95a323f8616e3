// npm test step: our patch of react-native-webview's Java, compiled with javac against small
// stand-ins for Android, AndroidX and React Native (stubs/) and the module spec that React Native's
// codegen makes from the patched src/, then run by the harness in harness/.
//   npx tsx scripts/java_patch/run.ts [--library DIR]
// --library points at another copy of the library (an unpatched one, to see the harness fail).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { SchemaType } from '@react-native/codegen/lib/CodegenSchema';
import RNCodegen from '@react-native/codegen/lib/generators/RNCodegen';

const here = __dirname;
const root = resolve(here, '../..');

interface Combine {
  combineSchemasInFileList(
    files: readonly string[],
    platform: string,
    exclude: RegExp | null,
    libraryName: string,
  ): SchemaType;
}
// The same schema step the library's Gradle build runs over its src/.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const combine = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema') as Combine;

const JAVA_PACKAGE = 'com.reactnativecommunity.webview';
const PACKAGE_PATH = JAVA_PACKAGE.replaceAll('.', '/');

function libraryDir(): string {
  const at = process.argv.indexOf('--library');
  const dir = at > -1 ? process.argv[at + 1] : undefined;
  return resolve(dir ?? join(root, 'node_modules/react-native-webview'));
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function hasJavac(): boolean {
  const probe = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  return !probe.error && probe.status === 0;
}

function run(command: string, args: readonly string[]): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw result.error;
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/** The names of the view events the component's spec registers, as codegen's view config has them. */
function viewConfigEvents(schema: SchemaType): Set<string> {
  const config = RNCodegen.generateViewConfig({
    libraryName: 'RNCWebViewSpec',
    schema,
    outputDirectory: '',
    assumeNonnull: false,
  });
  return new Set(config.match(/\btop\w+(?=: \{)/g) ?? []);
}

function main(): number {
  if (!hasJavac()) {
    const hint =
      'javac not found: install a JDK (Debian: apt-get install default-jdk-headless) to compile the web view patch.';
    if (process.env.CI === 'true') {
      console.error(hint);
      return 1;
    }
    console.log(`skipped: ${hint}`);
    return 0;
  }

  const library = libraryDir();
  const main = join(library, 'android/src/main/java', PACKAGE_PATH);
  const work = mkdtempSync(join(tmpdir(), 'java-patch-'));
  try {
    const schema = combine.combineSchemasInFileList([join(library, 'src')], 'android', null, 'RNCWebViewSpec');
    RNCodegen.generate(
      {
        libraryName: 'RNCWebViewSpec',
        schema,
        outputDirectory: join(work, 'codegen'),
        packageName: JAVA_PACKAGE,
        assumeNonnull: false,
      },
      { generators: ['modulesAndroid'], test: false },
    );
    const spec = join(work, 'codegen/java', PACKAGE_PATH, 'NativeRNCWebViewModuleSpec.java');

    const patched = existsSync(join(main, 'OriginPermissionDecisions.java'));
    const sources = [
      ...javaFiles(join(here, 'stubs')),
      ...javaFiles(join(here, 'library_stubs')),
      join(main, 'RNCWebChromeClient.java'),
      join(main, 'RNCWebViewModuleImpl.java'),
      ...(patched
        ? [join(main, 'OriginPermissionDecisions.java'), join(main, 'events/TopDeviceRequestEvent.java')]
        : []),
      join(library, 'android/src/newarch', PACKAGE_PATH, 'RNCWebViewModule.java'),
      spec,
      ...javaFiles(join(here, 'harness')).filter((file) => patched || !file.endsWith('DecisionsHarness.java')),
    ];
    const javac = (out: string, files: readonly string[]) =>
      run('javac', ['--release', '17', '-nowarn', '-encoding', 'UTF-8', '-d', join(work, out), ...files]);
    const classes = join(work, 'classes');
    // The old architecture's module is the same class name: compiled apart, not run.
    const newArchModule = join(library, 'android/src/newarch', PACKAGE_PATH, 'RNCWebViewModule.java');
    const oldArchSources = sources
      .filter((file) => file !== newArchModule && file !== spec && !file.startsWith(join(here, 'harness')))
      .concat(join(library, 'android/src/oldarch', PACKAGE_PATH, 'RNCWebViewModule.java'));
    for (const [out, files] of [
      ['classes', sources],
      ['oldarch', oldArchSources],
    ] as const) {
      const compiled = javac(out, files);
      if (!compiled.ok) {
        console.error(compiled.output);
        console.error(`the web view patch does not compile (${out})`);
        return 1;
      }
    }

    // Where the file chooser's camera path creates its empty output files.
    const files = join(work, 'files');
    mkdirSync(files);
    const harnesses = patched ? ['DecisionsHarness', 'WebViewHarness'] : ['WebViewHarness'];
    let failed = false;
    for (const harness of harnesses) {
      const ran = run('java', ['-ea', `-Dharness.files=${files}`, '-cp', classes, `${JAVA_PACKAGE}.${harness}`]);
      process.stdout.write(ran.output);
      failed ||= !ran.ok;
    }

    // What Java sends must be a view event of the component, or Fabric drops it before JavaScript.
    const registered = viewConfigEvents(schema);
    const compiledViewConfig = readFileSync(join(library, 'lib/RNCWebViewNativeComponent.js'), 'utf8');
    const deviceEvents = patched ? ['topPermissionRequest', 'topGeolocationPermissionsShowPrompt'] : [];
    for (const name of deviceEvents) {
      const inSpec = registered.has(name);
      const inLib = compiledViewConfig.includes(`${name}:{registrationName:`);
      console.log(
        `${inSpec && inLib ? 'ok  ' : 'FAIL'} ${name} is a view event of RNCWebView (src spec: ${inSpec}, lib: ${inLib})`,
      );
      failed ||= !(inSpec && inLib);
    }
    // The web view class is not compiled here; its destroy must still refuse what waits.
    const webView = readFileSync(join(main, 'RNCWebView.java'), 'utf8');
    const destroy = webView.slice(webView.indexOf('public void destroy()'), webView.indexOf('super.destroy();'));
    if (patched) {
      const hooked = destroy.includes('.releaseDeviceRequests();');
      console.log(`${hooked ? 'ok  ' : 'FAIL'} RNCWebView.destroy() refuses the requests still waiting`);
      failed ||= !hooked;
    }
    return failed ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exit(main());
