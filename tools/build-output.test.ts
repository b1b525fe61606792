// The production build as the phone app gets it: every script starts with the compile hint, the
// source maps lie beside the shipped assets and still point at the right source lines.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A fresh temporary directory per run keeps the test away from the repository's own build output;
 * afterAll removes it with everything in it.
 */
const work = mkdtempSync(join(tmpdir(), 'zt-build-'));
const outDir = join(work, 'dist');
/**
 * The maps are expected in a sibling of the output directory, which is why both lie under `work`.
 */
const mapDir = join(work, 'dist-sourcemaps');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// One build serves both tests. It gets 180 seconds, as a production build can outlast the default
// hook timeout.
beforeAll(async () => {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'emulator',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}, 180_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('the production build', () => {
  it('starts every script with the compile hint and ships no source map', () => {
    const shipped = filesUnder(outDir);
    const scripts = shipped.filter((path) => path.endsWith('.js'));
    // Guards the loop below, which would pass without checking anything if no scripts were found.
    expect(scripts.length).toBeGreaterThan(10);
    for (const script of scripts) {
      expect(readFileSync(script, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    }
    expect(shipped.filter((path) => path.endsWith('.map'))).toEqual([]);
  });

  it('keeps each map beside the build, pointing at the source line of the code', () => {
    // A string literal keeps its text through minification, so it can be found in the built script
    // as well as in the source.
    const text = 'Loading configuration from: ';
    const script = filesUnder(outDir).find(
      (path) => path.endsWith('.js') && readFileSync(path, 'utf8').includes(text),
    );
    if (script === undefined) throw new Error('no script logs the configuration load');
    const lines = readFileSync(script, 'utf8').split('\n');
    const line = lines.findIndex((content) => content.includes(text));
    // Cutting the outDir prefix and its separator leaves the relative path: assets/a.js in the
    // build has its map at assets/a.js.map under mapDir.
    const mapPath = join(mapDir, `${script.slice(outDir.length + 1)}.map`);
    const map = new SourceMapConsumer(readFileSync(mapPath, 'utf8'));
    const source = map.originalPositionFor({
      line: line + 1,
      column: lines[line]?.indexOf(text) ?? 0,
    });
    expect(source.source).toMatch(/config\/build-config-manager\.ts$/);
    const sourceLines = readFileSync(
      join(root, 'src/zarena-ticket/config/build-config-manager.ts'),
      'utf8',
    ).split('\n');
    expect(sourceLines[source.line - 1]).toContain('Loading configuration from');
  });
});
