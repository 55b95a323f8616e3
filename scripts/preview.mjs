// npm run preview: exports the web build and serves it with the demo site, then prints the address.
import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import previewServer from './preview_server.cjs';

const { startPreviewServer } = previewServer;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);

if (!process.argv.includes('--no-export')) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: root, stdio: 'inherit' });
}
const { url } = await startPreviewServer({ root: resolve(root, 'dist'), port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`\nPreview running at ${url}`);
console.log(`Demo site: ${url}demo/   Settings by query, e.g. ${url}?module_status_splash=0`);
