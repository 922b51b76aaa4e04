// HOST.md read against the module: what its tables and its Kotlin and Swift code handle and send is
// what the module sends and takes, no more and no less.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The path is relative, as are those below, so the tests have to run from the project root.
 */
const hostMd = readFileSync('HOST.md', 'utf8');

/**
 * Joins the bodies of the fenced blocks in one language. The lazy match stops at the nearest
 * closing fence, so two blocks never merge with the prose between them.
 */
function codeBlocks(language: string): string {
  return [...hostMd.matchAll(new RegExp('```' + language + '\\n([\\s\\S]*?)```', 'g'))].map((match) => match[1] ?? '').join('\n');
}

/**
 * Collects the first capture group of each match, repeats collapsed. The pattern needs the g flag,
 * or matchAll throws.
 */
function all(text: string, pattern: RegExp): Set<string> {
  return new Set([...text.matchAll(pattern)].map((match) => match[1] ?? ''));
}

/** The `type`s of one message union of host_message.ts. */
function unionTypes(name: string): Set<string> {
  const source = readFileSync('src/app/bridge/host_message.ts', 'utf8');
  const start = source.indexOf(`export type ${name} =`);
  // The semicolons inside a member are followed by a space, so the first one before a line break
  // ends the union. A name that is not found gives an empty set.
  const block = source.slice(start, source.indexOf(';\n', start));
  return all(block, /type: '(\w+)'/g);
}

function moduleSources(dir = 'src/app'): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The testing folder and the _test files are left out, so an event that only a test names does
    // not count as the module's.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : moduleSources(path);
    return /\.tsx?$/.test(entry.name) && !/_test\.tsx?$/.test(entry.name) ? [{ path, text: readFileSync(path, 'utf8') }] : [];
  });
}

/** The event names the module passes to `HostEvents.<call>`, each a text or a constant of its file. */
function hostEventNames(call: 'send' | 'addListener'): Set<string> {
  const names = new Set<string>();
  for (const { path, text } of moduleSources()) {
    for (const match of text.matchAll(new RegExp(`HostEvents\\.${call}\\(\\s*([^,)]+)`, 'g'))) {
      // The first argument, up to a comma or bracket. 'sendHttpDefaultParams' in quotes is taken
      // as it is; a bare identifier is looked up as a const with a text value in the same file.
      const argument = (match[1] ?? '').trim();
      const literal = /^'(\w+)'$/.exec(argument)?.[1];
      const constant = new RegExp(`const ${argument} = '(\\w+)'`).exec(text)?.[1];
      const name = literal ?? constant;
      // Skipping it would let an event go missing from HOST.md unnoticed.
      if (name === undefined) throw new Error(`${path}: HostEvents.${call}(${argument}) names its event in a way this test cannot read`);
      names.add(name);
    }
  }
  return names;
}

const moduleToHost = unionTypes('ModuleToHostMessage');
const hostToModule = unionTypes('HostToModuleMessage');
const eventsSent = hostEventNames('send');
const eventsTaken = hostEventNames('addListener');

describe('HOST.md', () => {
  it('the module side read from its code is what the protocol has', () => {
    // A guard on the readers above: they must find something to compare.
    expect([...moduleToHost].sort()).toEqual(['close', 'event', 'methodError', 'methodResult', 'push', 'ready']);
    expect([...hostToModule].sort()).toEqual(['back', 'dispose', 'event', 'methodCall', 'open']);
    expect(eventsSent.size).toBeGreaterThan(0);
    expect([...eventsTaken]).toEqual(['sendHttpDefaultParams']);
  });

  it('lists every message both ways in its table, and no other', () => {
    expect(all(hostMd, /^\| module → host \| `\{"type":"(\w+)"/gm)).toEqual(moduleToHost);
    expect(all(hostMd, /^\| host → module \| `\{"type":"(\w+)"/gm)).toEqual(hostToModule);
    expect(all(hostMd, /^\| "(\w+)" \| [^|]+ \| [^|]+ \|$/gm)).toEqual(eventsSent);
  });

  it.each([
    ['kotlin', /"(\w+)"\s*->/g, /\.put\("type", "(\w+)"\)/g, /\.put\("name", "(\w+)"\)/g],
    ['swift', /case "(\w+)":/g, /"type": "(\w+)"/g, /"name": "(\w+)"/g],
  ])(
    'its %s code handles every message and event the module sends, and sends only what the module takes',
    (language, handled, sentType, sentName) => {
      const code = codeBlocks(language);
      // One pattern picks up the branches on message types and those on event names alike, so the
      // expected set is both together. A branch on some other text would fail here.
      expect(all(code, handled)).toEqual(new Set([...moduleToHost, ...eventsSent]));
      expect(all(code, sentType)).toEqual(hostToModule);
      expect(all(code, sentName)).toEqual(eventsTaken);
    },
  );

  it('names the routes of the route table', () => {
    const table = readFileSync('src/app/routes/app_pages.tsx', 'utf8');
    const routes = all(table, /\[\s*'(\/\w*)',/g);
    const listed = new Set(
      [...hostMd.matchAll(/^\| `"(\/\w*)"`(?:, `"(\/\w*)"`)? \|/gm)].flatMap((match) => match.slice(1).filter(Boolean)),
    );
    // The fixed count keeps two empty sets from passing as equal; it changes with the route table.
    expect(routes.size).toBe(8);
    expect(listed).toEqual(routes);
  });
});
