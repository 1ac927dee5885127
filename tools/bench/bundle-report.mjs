// `npm run bench:bundle`: builds the page in memory and prints each chunk with the share of every
// source folder and package in it (minified bytes, and gzip −9 of each piece on its own, which
// overstates small pieces a little: compressed together they share a dictionary).
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The group a module counts under: its package, its folder of the runtime, or itself. */
function groupOf(id) {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return `package ${inPackage[1]}`;
  const inSource = path.match(/\/src\/([^/]+)\//);
  if (inSource) return `src/${inSource[1]}/`;
  return path.startsWith(ROOT) ? path.slice(ROOT.length) : path.replace(/^\0/, '');
}

const chunks = [];
await build({
  root: ROOT,
  logLevel: 'error',
  build: { write: false },
  plugins: [
    {
      name: 'velaruna-bundle-report',
      generateBundle(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const groups = new Map();
          for (const [id, module] of Object.entries(chunk.modules)) {
            if (!module.code) continue;
            const group = groups.get(groupOf(id)) ?? { bytes: 0, gzip: 0 };
            group.bytes += module.renderedLength;
            group.gzip += gzipSync(module.code, { level: 9 }).length;
            groups.set(groupOf(id), group);
          }
          chunks.push({ name: chunk.fileName, entry: chunk.isEntry, bytes: chunk.code.length, gzip: gzipSync(chunk.code, { level: 9 }).length, groups });
        }
      },
    },
  ],
});

const number = (value) => value.toLocaleString('en-US').padStart(8);
for (const chunk of chunks) {
  const role = chunk.entry ? 'first screen' : 'after the first passage';
  console.log(`\n${chunk.name} (${role}): ${number(chunk.bytes)} B, gzip −9 ${number(chunk.gzip)} B`);
  const total = [...chunk.groups.values()].reduce((sum, group) => sum + group.bytes, 0);
  for (const [name, group] of [...chunk.groups].sort((a, b) => b[1].bytes - a[1].bytes)) {
    const share = ((100 * group.bytes) / total).toFixed(1).padStart(5);
    console.log(`  ${share} %  ${number(group.bytes)} B  gzip alone ${number(group.gzip)} B  ${name}`);
  }
}
