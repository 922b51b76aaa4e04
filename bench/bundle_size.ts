// What the entry route costs before its first paint, against its budgets.
// Run after a build: `npm run build:demo && npx tsx bench/bundle_size.ts`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const budgets = { js: 130 * 1024, css: 20 * 1024 };
const entryPage = 'src/app/ui/userpage/page.tsx';
const screens = [
  'src/app/ui/userpage/page.tsx',
  'src/app/ui/home/page.tsx',
  'src/app/ui/details/page.tsx',
  'src/app/ui/address/page.tsx',
  'src/app/ui/lottery_yards/page.tsx',
  'src/app/ui/tasks/task.tsx',
  'src/app/ui/invited_record/page.tsx',
];
// Text that only the lazily loaded libraries carry.
const lazyOnly: Record<string, RegExp> = {
  'lottie-web': /bodymovin/,
  'region data': /东城区/,
  'cascade picker': /adm-cascade-picker/,
};

/** The chunks a key needs before it runs: itself and its static imports, transitively. */
function staticClosure(keys: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) walk(next);
  };
  keys.forEach(walk);
  return seen;
}

const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true);
if (entryKey === undefined) throw new Error('no entry in the build manifest');
const needed = staticClosure([entryKey, ...(manifest[entryPage] ? [entryPage] : [])]);
const neededChunks = [...needed].flatMap((key) => manifest[key] ?? []);
const jsFiles = neededChunks.map((chunk) => chunk.file);
const cssFiles = [...new Set(neededChunks.flatMap((chunk) => chunk.css ?? []))];
const js = jsFiles.reduce((sum, file) => sum + gzipped(file), 0);
const css = cssFiles.reduce((sum, file) => sum + gzipped(file), 0);

console.log(
  `entry route JS before first paint: ${kb(js)} gzipped in ${jsFiles.length} files; budget ${kb(budgets.js)}; ratio ${(js / budgets.js).toFixed(2)}`,
);
console.log(
  `entry route CSS before first paint: ${kb(css)} gzipped in ${cssFiles.length} files; budget ${kb(budgets.css)}; ratio ${(css / budgets.css).toFixed(2)}`,
);

let ok = js <= budgets.js && css <= budgets.css;
for (const screen of screens) {
  const chunk = manifest[screen];
  const own = chunk?.isDynamicEntry === true;
  if (!own) ok = false;
  console.log(`${screen}: ${own ? `own chunk ${chunk.file}, ${kb(gzipped(chunk.file))} gzipped` : 'NOT its own chunk'}`);
}
const entryText = jsFiles.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');
for (const [name, marker] of Object.entries(lazyOnly)) {
  const eager = marker.test(entryText);
  if (eager) ok = false;
  console.log(`${name}: ${eager ? 'IN the entry route (should load only when used)' : 'loaded only when used'}`);
}
console.log(ok ? 'within budget' : 'OVER budget');
process.exitCode = ok ? 0 : 1;
