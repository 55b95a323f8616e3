// npm run preview: exports the web build and serves it with the demo site and the relay, then prints
// the address. PORT picks the port, HOST the address (loopback unless said), PREVIEW_DIST the build
// folder, PREVIEW_DOMAIN the app's host name (every site is shown below it).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_URL, PREVIEW_DOMAIN, toRelayUrl } from '../source/platform/web/relay_url';
import { codeOf } from './errors';
import { isLoopbackHost, startPreviewServer } from './preview_server';

const root = resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dist = resolve(root, process.env.PREVIEW_DIST ?? 'dist');
const domain = process.env.PREVIEW_DOMAIN ?? PREVIEW_DOMAIN;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!process.argv.includes('--no-export')) {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { cwd: root, stdio: 'inherit' });
  } catch {
    // Expo has printed why (for a bad table, every fault line); its stack would only bury that.
    fail('The preview build failed: see the lines above.');
  }
} else if (!existsSync(join(dist, 'index.html'))) {
  fail(`No preview build in ${dist}: run \`npm run preview\` without --no-export once to build it.`);
}

if (!isLoopbackHost(host)) {
  console.warn(
    `Warning: HOST=${host} serves the preview beyond this machine, and its relay fetches any site for ` +
      'whoever can reach it. Use it only on a network you trust. Other machines reach it by ' +
      `${domain} and every name below it: give PREVIEW_DOMAIN a name whose subdomains lead here.`,
  );
}

startPreviewServer({ root: dist, port, host, domain }).then(
  ({ url }) => {
    const previewOrigin = url.slice(0, -1);
    console.log(`\nPreview running at ${url}`);
    console.log(`Settings by query, e.g. ${url}?module_status_splash=0`);
    console.log(`Demo site: ${toRelayUrl(DEMO_URL, previewOrigin)}`);
    console.log(`Any site through the relay, e.g. ${toRelayUrl('https://www.example.com/', previewOrigin)}`);
  },
  (error: unknown) => {
    const code = codeOf(error);
    if (code === 'EADDRINUSE')
      fail(`Port ${port} is already taken. Pick another with PORT, e.g. PORT=${port + 1} npm run preview`);
    if (code === 'EACCES')
      fail(`Port ${port} needs privileges this user lacks. Pick another with PORT, e.g. PORT=8080 npm run preview`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') fail(`HOST=${host} is not an address of this machine.`);
    throw error;
  },
);
