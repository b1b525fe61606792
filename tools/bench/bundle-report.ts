// What the start-up script is made of: the emulator build's entry chunk split by its source map
// into packages and source folders (minified bytes, and each part gzipped on its own, which adds
// up to a little more than the whole), then its largest source files.
// Run: npm run bench:bundle [-- <number of files to list>]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, '.local', 'bench', 'bundle');
/**
 * Used for the second table alone; without an argument it is 30.
 */
const topFiles = Number(process.argv[2] ?? 30);

/**
 * A character's position is its 6-bit value: 'A' is 0, 'g' is 32.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the start columns of its segments and their source indexes (-1: none). */
function decodeMappings(mappings: string): { column: number; source: number }[][] {
  const lines: { column: number; source: number }[][] = [];
  // Source indexes are stored as differences that run on across lines, so this total lives outside
  // the loop, while `column` restarts at 0 for each line.
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        // The low five bits carry data, least significant group first, and bit 32 says that more
        // follow. "gB" gives 0, then 1 shifted by 5, so 32.
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          // The lowest bit is the sign: 32 becomes 16, and 3 ("D") becomes -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      // A segment with a single field has a column but no source; the fields after the second are
      // not needed here.
      if (fields.length > 1) source += fields[1] ?? 0;
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    lines.push(segments);
  }
  return lines;
}

function packageOf(path: string): string | undefined {
  // The last match counts, so a package nested in another's node_modules goes under its own name.
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [scope = '', name = ''] = path.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

function sourceFile(path: string): string {
  // Cuts off leading parts such as "../../"; a path without "src/" stays whole.
  const at = path.indexOf('src/');
  return at < 0 ? path : path.slice(at);
}

/** A package, or the source folder two levels down ("src/zarena-ticket/pages"). */
function groupOf(path: string): string {
  return packageOf(path) ?? sourceFile(path).split('/').slice(0, 3).join('/');
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);

/**
 * Takes the joined text of each part, not a size, because the gzipped size can only be measured on
 * the text.
 */
function table(title: string, parts: Map<string, string>, limit: number): void {
  console.log(`\n${title}`);
  console.log('    KiB  gzip KiB');
  [...parts]
    .map(([name, text]) => ({ name, raw: text.length, gzip: gzipSync(text, { level: 9 }).length }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, limit)
    .forEach((part) => {
      console.log(`${kib(part.raw)} ${kib(part.gzip)}  ${part.name}`);
    });
}

async function main(): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'emulator',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so it can be joined to the output folder and to the
  // source map folder beside it.
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('The build has no entry script');
  const code = readFileSync(join(outDir, entry), 'utf8');
  const map = JSON.parse(readFileSync(join(`${outDir}-sourcemaps`, `${entry}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };

  const groups = new Map<string, string>();
  const files = new Map<string, string>();
  const add = (parts: Map<string, string>, name: string, text: string) => {
    parts.set(name, (parts.get(name) ?? '') + text);
  };
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach((segment, at) => {
      // A segment reaches to the start of the next one, and the last to the end of the line.
      const text = line.slice(segment.column, segments[at + 1]?.column ?? line.length);
      // Index -1 finds nothing, so text without a source is counted as generated.
      const path = map.sources[segment.source];
      if (path === undefined) {
        add(groups, '(generated)', text);
        return;
      }
      add(groups, groupOf(path), text);
      // Files inside packages are left out of the second table.
      if (packageOf(path) === undefined) add(files, sourceFile(path), text);
    });
  });

  console.log(
    `Entry chunk ${entry}: ${kib(code.length).trim()} KiB, ` +
      `${kib(gzipSync(code, { level: 9 }).length).trim()} KiB gzipped`,
  );
  table('By package and source folder', groups, 40);
  table(`Largest source files (${topFiles})`, files, topFiles);
}

await main();
