import fs from 'node:fs';
import path from 'node:path';

// The push handler and the online task run in contexts of their own: everything they load,
// however indirectly, must stay clear of the app's registry, session, screens and API client.

const ROOT = path.resolve(__dirname, '../..');
const IMPORT =
  /^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(`${path.relative(ROOT, from)}: cannot resolve ${specifier}`);
}

/** Every local file and every package that `entry` loads, following imports of all kinds. */
function importGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [path.join(ROOT, entry)];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(IMPORT)) {
      const specifier = (match[1] ?? match[2]) as string;
      const local = resolveLocal(file, specifier);
      if (local) queue.push(local);
      else
        packages.add(
          specifier.startsWith('@')
            ? specifier.split('/').slice(0, 2).join('/')
            : specifier.split('/').slice(0, 1).join('/'),
        );
    }
  }
  return { files: new Set([...files].map((f) => path.relative(ROOT, f))), packages };
}

const FORBIDDEN = [
  /^src\/foundation\/registry\//,
  /^src\/foundation\/api\/ApiClient\.ts$/,
  /^src\/foundation\/ui\//,
  /^src\/features\//,
  /^src\/services\//,
  /^src\/entries\//,
  /^src\/shell\//,
];

describe.each([
  'src/headless/firebaseMessagingBackgroundHandler.ts',
  'src/headless/onlineService/taskContext.ts',
])('what %s loads', (entry) => {
  const graph = importGraph(entry);

  it('holds no registry, session, screen or API client', () => {
    const reached = [...graph.files].filter((file) => FORBIDDEN.some((rule) => rule.test(file)));
    expect(reached).toEqual([]);
    expect(graph.packages.has('axios')).toBe(false);
  });

  it('is followed through to the platform modules it needs', () => {
    // A graph that stopped early would pass the check above for nothing.
    expect(graph.files.has('src/foundation/log.ts')).toBe(true);
    expect([...graph.files].some((file) => file.startsWith('src/platform/'))).toBe(true);
  });
});
