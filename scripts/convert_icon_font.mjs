// Android cannot load woff2, and npm ships the Outlined icons only as woff2,
// so this unpacks it (CFF outlines: an OpenType font) and copies the package licence next to it.
// Run: node scripts/convert_icon_font.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkgDir = join(root, 'node_modules', '@material-design-icons', 'font');
const outDir = join(root, 'assets', 'fonts');
const { decompress } = createRequire(import.meta.url)('wawoff2');

const font = await decompress(readFileSync(join(pkgDir, 'material-icons-outlined.woff2')));
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'MaterialIconsOutlined-Regular.otf'), font);
copyFileSync(join(pkgDir, 'LICENSE'), join(outDir, 'LICENSE-MaterialIconsOutlined.txt'));
console.log(`wrote MaterialIconsOutlined-Regular.otf (${font.length} bytes) and its licence`);
