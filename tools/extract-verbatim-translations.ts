// Copies the verbatim rows of the translation source document (the markdown tables with the
// columns key, de, en and nl) and its two key lists into the fixture the translation tests read.
// Run from the repository root with the document's path as the only argument:
//   node --import tsx tools/extract-verbatim-translations.ts <path-to-the-translation-document.md>
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(
  root,
  'src/zarena-ticket/blockform/internationalization/fixtures/verbatim-rows.json',
);

const languages = ['de', 'en', 'nl'] as const;
type Texts = Record<(typeof languages)[number], string>;

interface VerbatimTranslations {
  authErrorKeys: string[];
  appKeys: string[];
  placeholderKeys: string[];
  rows: Record<string, Texts>;
}

function cells(line: string): string[] {
  return line
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((cell) => cell.trim());
}

function unquoteKey(cell: string): string {
  const match = /^`([^`]+)`$/.exec(cell);
  if (!match?.[1]) throw new Error(`Not a key cell: ${cell}`);
  return match[1];
}

/** A text cell is a double-quoted text with \n for a line break, or "(empty)". */
function textOf(cell: string): string {
  if (cell === '(empty)') return '';
  const match = /^"(.*)"$/s.exec(cell);
  if (match?.[1] === undefined) throw new Error(`Not a quoted text: ${cell}`);
  if (/\\[^n]/.test(match[1])) throw new Error(`Unknown escape in: ${cell}`);
  return match[1].replaceAll('\\n', '\n');
}

/** The backticked names of the paragraph that begins with `prefix`, checked against its count. */
function keyList(lines: string[], prefix: RegExp): string[] {
  const line = lines.find((candidate) => prefix.test(candidate));
  if (!line) throw new Error(`No key list matching ${String(prefix)}`);
  const count = Number(prefix.exec(line)?.[1]);
  const keys = [...line.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? '');
  if (keys.length !== count) throw new Error(`Expected ${count} keys, found ${keys.length}`);
  return keys;
}

function extract(document: string): VerbatimTranslations {
  const lines = document.split('\n');
  const rows: Record<string, Texts> = {};
  const placeholderKeys: string[] = [];
  let columns: Map<string, number> | undefined;
  let withPlaceholders = false;
  for (const line of lines) {
    if (!line.startsWith('|')) {
      columns = undefined;
      continue;
    }
    const row = cells(line);
    if (row[0] === 'key') {
      const named = new Map(row.map((name, index) => [name, index]));
      columns = languages.every((language) => named.has(language)) ? named : undefined;
      withPlaceholders = named.has('placeholders');
      continue;
    }
    if (!columns || row.every((cell) => /^-+$/.test(cell))) continue;
    const key = unquoteKey(row[0] ?? '');
    if (key in rows) throw new Error(`Key given twice: ${key}`);
    const at = (language: string) => row[columns?.get(language) ?? -1] ?? '';
    rows[key] = { de: textOf(at('de')), en: textOf(at('en')), nl: textOf(at('nl')) };
    if (withPlaceholders) placeholderKeys.push(key);
  }
  return {
    authErrorKeys: keyList(lines, /^Keys of the (\d+) authentication error rows/),
    appKeys: keyList(lines, /^Keys of the (\d+) app rows/),
    placeholderKeys,
    rows,
  };
}

async function main(): Promise<void> {
  const source = process.argv[2];
  if (!source) {
    console.error('Usage: node --import tsx tools/extract-verbatim-translations.ts <document.md>');
    process.exitCode = 2;
    return;
  }
  const extracted = extract(readFileSync(source, 'utf8'));
  const config = (await resolveConfig(output)) ?? {};
  const text = await format(JSON.stringify(extracted, null, 2), { ...config, parser: 'json' });
  writeFileSync(output, text);
  console.log(
    `Wrote ${Object.keys(extracted.rows).length} rows, ${extracted.authErrorKeys.length} + ` +
      `${extracted.appKeys.length} keys to ${output}`,
  );
}

await main();
