// What each route loads before its first content, file by file, against the
// budgets: the JS and CSS of the entry and of the route's screen chunk with
// everything they import statically. Chunks imported dynamically (the
// animation player, the region picker, what a screen loads after its first
// content) are not counted.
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

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const cssBudget = 20 * 1024;
// The routes a host opens first: the entry page without a route, and the goods list.
const jsBudgets: Record<string, number> = { '/': 130 * 1024, '/home': 130 * 1024 };
const routes: [string, string][] = [
  ['/', 'src/app/ui/userpage/page.tsx'],
  ['/home', 'src/app/ui/home/page.tsx'],
  ['/detail', 'src/app/ui/details/page.tsx'],
  ['/address', 'src/app/ui/address/page.tsx'],
  ['/lotteryYardsPage', 'src/app/ui/lottery_yards/page.tsx'],
  ['/task', 'src/app/ui/tasks/task.tsx'],
  ['/invitedRecord', 'src/app/ui/invited_record/page.tsx'],
];
// Text that only the lazily loaded libraries carry.
const lazyOnly: Record<string, RegExp> = {
  'lottie-web': /bodymovin/,
  'region data': /东城区/,
  'cascade picker': /adm-cascade-picker/,
};

/** The chunks a key needs before it runs: itself and its static imports, transitively. */
function staticClosure(keys: string[]): string[] {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) walk(next);
  };
  keys.forEach(walk);
  return [...seen];
}

const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true);
if (entryKey === undefined) throw new Error('no entry in the build manifest');

let ok = true;
for (const [route, screen] of routes) {
  const screenChunk = manifest[screen];
  if (screenChunk?.isDynamicEntry !== true) {
    ok = false;
    console.log(`${route}: ${screen} is NOT a chunk of its own`);
    continue;
  }
  const chunks = staticClosure([entryKey, screen]).flatMap((key) => manifest[key] ?? []);
  const jsFiles = chunks.map((chunk) => chunk.file);
  const cssFiles = [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))];
  const files = [...jsFiles, ...cssFiles].map((file) => ({ file, bytes: gzipped(file) })).sort((a, b) => b.bytes - a.bytes);
  const js = files.filter((f) => f.file.endsWith('.js')).reduce((sum, f) => sum + f.bytes, 0);
  const css = files.filter((f) => f.file.endsWith('.css')).reduce((sum, f) => sum + f.bytes, 0);
  const jsBudget = jsBudgets[route];
  const jsOk = jsBudget === undefined || js <= jsBudget;
  const cssOk = css <= cssBudget;
  ok &&= jsOk && cssOk;
  const budgetText = jsBudget === undefined ? '' : `; budget ${kb(jsBudget)}, ratio ${(js / jsBudget).toFixed(2)}${jsOk ? '' : ' OVER'}`;
  console.log(
    `${route} before its first content: JS ${kb(js)} gzipped in ${jsFiles.length} files${budgetText}; CSS ${kb(css)}${cssOk ? '' : ' OVER'}`,
  );
  for (const { file, bytes } of files) console.log(`    ${kb(bytes).padStart(9)}  ${file}`);
  const text = jsFiles.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');
  for (const [name, marker] of Object.entries(lazyOnly)) {
    if (!marker.test(text)) continue;
    ok = false;
    console.log(`    ${name} is IN this route's first content (it should load only when used)`);
  }
}
console.log(ok ? 'within budget' : 'OVER budget');
process.exitCode = ok ? 0 : 1;
