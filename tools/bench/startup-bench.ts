// Start-up benchmark (not a test): the JavaScript the app loads before its first page, and how
// long a cold start takes to draw it, next to a bare React page that renders one line (the
// floor); then how long a return to the foreground takes to draw a fresh barcode. One run in
// headless Chromium with the CPU throttled 4x; production builds served by `vite preview`, the
// local service on ports of its own, the auth emulator on its usual port (started if absent).
// Run: npm run bench
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import { findChromium } from '../chromium.ts';
import { buildServer } from '../local-service/server.ts';
import { readSettings } from '../local-service/settings.ts';
import { HOST } from '../ports.ts';
import { shareAuthEmulator } from '../auth-emulator-lease.ts';
import { measureResume, POLL_MS } from './resume-bench.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Both builds go below this folder and are emptied and rewritten on each run.
 */
const outRoot = join(root, '.local', 'bench');
const appOut = join(outRoot, 'app');
const floorOut = join(outRoot, 'floor');
const floorSource = join(root, 'tools', 'bench', 'floor');

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SPLASH_WAIT_MS = 2_000;
const JS_LIMIT_KIB = 200;
/**
 * This factor and the next multiply the floor's median, so the limits move with the speed of the
 * machine: a floor of 300 ms allows 600 ms for the first routed page and 660 ms for the page after
 * the splash.
 */
const TIME_LIMIT_FACTOR = 2;
const CHOSEN_LIMIT_FACTOR = 2.2;
const RESUME_RUNS = 3;

/** A page the router shows; "/" (the splash) lies hidden beneath the loading page at first. */
const FIRST_ROUTED_PAGE = '[data-page]:not([hidden])';
/**
 * Narrower than FIRST_ROUTED_PAGE: whatever matches here matches there too, so the first mark is
 * never later than the chosen one.
 */
const CHOSEN_PAGE = '[data-page]:not([hidden]):not([data-page="loading"]):not([data-page="/"])';
const FLOOR_LINE = '#line';

/**
 * Milliseconds on the page's performance.now() clock, which starts with the navigation. A field
 * stays absent until its selector has been drawn.
 */
interface Marks {
  first?: number;
  chosen?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/** Runs in the page before its own scripts: notes when each selector is first drawn. */
function watchScript(first: string, chosen: string | undefined): string {
  // A frame callback runs before its frame is painted, so the time is taken in a second, nested
  // one, after the paint. The seen flags are set at once to keep later mutations from scheduling
  // another mark. Attributes are observed because a page can appear just by losing its hidden
  // attribute. JSON.stringify turns the selectors, which contain quotes, into valid script
  // literals.
  return `(() => {
    const marks = {};
    window.__benchMarks = marks;
    const drawn = (name) => requestAnimationFrame(() =>
      requestAnimationFrame(() => { if (marks[name] === undefined) marks[name] = performance.now(); }));
    const seen = {};
    const check = () => {
      if (!seen.first && document.querySelector(${JSON.stringify(first)})) { seen.first = true; drawn('first'); }
      ${chosen === undefined ? '' : `if (!seen.chosen && document.querySelector(${JSON.stringify(chosen)})) { seen.chosen = true; drawn('chosen'); }`}
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

interface Run {
  readonly first: number;
  /**
   * Undefined for floor runs, which pass no second selector.
   */
  readonly chosen: number | undefined;
  /** Paths of the scripts whose loading ended before the first page was drawn. */
  readonly scripts: readonly string[];
}

async function coldStart(
  browser: Browser,
  url: string,
  first: string,
  chosen?: string,
): Promise<Run> {
  // A new context starts with an empty cache and storage, which is what makes each run a cold
  // start.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The throttling and the watch script must both be in place before the navigation, or the
    // earliest work would run at full speed and unobserved.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchScript(first, chosen));
    // Returns as soon as the navigation is committed; the end of the start-up is decided by the
    // marks, not by the load event.
    await page.goto(url, { waitUntil: 'commit' });
    // With a second selector the wait is for the later mark, by which time the first one is set as
    // well.
    const wanted = chosen === undefined ? 'first' : 'chosen';
    await page.waitForFunction(
      (name) => window.__benchMarks?.[name as keyof Marks] !== undefined,
      wanted,
      { polling: POLL_MS, timeout: 60_000 },
    );
    // Resource timings share the clock of the marks, so responseEnd compares directly with the
    // first mark. A script that finished at 480 ms counts for a page drawn at 500 ms, one that
    // finished at 510 ms does not.
    return await page.evaluate(() => {
      const marks = window.__benchMarks ?? {};
      const firstAt = marks.first ?? Number.NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= firstAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      return { first: firstAt, chosen: marks.chosen, scripts };
    });
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy. With five values it takes the third; an even number gives the upper of the middle
 * two, and an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Compresses the built files themselves instead of reading transfer sizes, so the result does not
 * depend on how the preview server sends them. The set counts a path once even if it was listed
 * twice.
 */
function gzippedBytes(dir: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
    0,
  );
}

/**
 * A given port is strict: the server must fail rather than move to another one, since the service
 * has already been told the app's origin. Port 0 leaves the choice open.
 */
async function serve(
  options: Parameters<typeof preview>[0],
  port = 0,
): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    ...options,
    logLevel: 'error',
    preview: { host: HOST, port, strictPort: port !== 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('vite preview gave no address');
  return { server, url };
}

function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a port. The promise resolves only after the probe
  // has closed, so the caller can bind that number itself.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => {
        resolve(port);
      });
    });
  });
}

const verdicts: boolean[] = [];
/**
 * Records a result as well as wording it, so it has to be called exactly once per target. A
 * comparison with NaN is false and therefore counts as over target.
 */
const verdict = (ok: boolean) => {
  verdicts.push(ok);
  return ok ? 'within target' : 'OVER TARGET';
};
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  mkdirSync(outRoot, { recursive: true });
  // Shared with test runs beside the bench, so none stops it under another.
  const giveBackEmulator = await shareAuthEmulator();
  // Chosen before anything is served, because the service settings and the app build both need the
  // app's address in advance.
  const appPort = await freePort();
  const appOrigin = `http://${HOST}:${appPort}`;
  // The entries after the spread win over environment variables of the same names.
  const settings = readSettings({
    ...process.env,
    ZT_SERVICE_PORT: String(await freePort()),
    ZT_APP_ORIGIN: appOrigin,
    ZT_CONTROL: '1',
  });
  const service = await buildServer({ settings, log: () => undefined });
  const serviceUrl = await service.listen({ host: HOST, port: settings.port });
  // The build's configuration asset names these addresses.
  process.env.ZT_LOCAL_SERVICE_URL = serviceUrl;
  process.env.ZT_APP_URL = appOrigin;

  console.log('Building the app (vite build --mode emulator) and the floor page ...');
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'emulator',
    logLevel: 'error',
    build: { outDir: appOut, emptyOutDir: true },
  });
  // Without a configuration file the floor is built with Vite's defaults and takes nothing over
  // from the app's setup.
  await build({
    configFile: false,
    root: floorSource,
    logLevel: 'error',
    build: { outDir: floorOut, emptyOutDir: true },
  });

  const app = await serve(
    { configFile: join(root, 'vite.config.ts'), mode: 'emulator', build: { outDir: appOut } },
    appPort,
  );
  const floor = await serve({ configFile: false, root: floorSource, build: { outDir: floorOut } });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const floorRuns: Run[] = [];
    const appRuns: Run[] = [];
    // Floor and app take turns, one page at a time, so a slow change in the machine's load falls
    // on both series.
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await coldStart(browser, floor.url, FLOOR_LINE));
      appRuns.push(await coldStart(browser, app.url, FIRST_ROUTED_PAGE, CHOSEN_PAGE));
    }
    const floorMs = median(floorRuns.map((run) => run.first));
    const firstMs = median(appRuns.map((run) => run.first));
    // The splash wait is taken off each run before the median: a mark at 2900 ms counts as 900 ms.
    const chosenMs = median(appRuns.map((run) => (run.chosen ?? Number.NaN) - SPLASH_WAIT_MS));
    // Sizes and file names come from the first run alone; only the times are medians.
    const jsBytes = gzippedBytes(appOut, appRuns[0]?.scripts ?? []);
    const jsKiB = jsBytes / 1024;
    const floorJsKiB = gzippedBytes(floorOut, floorRuns[0]?.scripts ?? []) / 1024;

    console.log('');
    console.log(
      `Start-up, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold starts`,
    );
    console.log(
      `  JavaScript before the first page: ${jsKiB.toFixed(1)} KiB gzipped in ${new Set(appRuns[0]?.scripts).size} files` +
        ` (target <= ${JS_LIMIT_KIB} KiB: ${verdict(jsKiB <= JS_LIMIT_KIB)}); floor ${floorJsKiB.toFixed(1)} KiB`,
    );
    console.log(`  scripts before the first page: ${[...new Set(appRuns[0]?.scripts)].join(', ')}`);
    console.log(`  floor, one line of React drawn:        ${ms(floorMs)}`);
    console.log(
      `  first routed page drawn (loading):     ${ms(firstMs)} = ${(firstMs / floorMs).toFixed(2)}x the floor` +
        ` (target <= ${TIME_LIMIT_FACTOR}x: ${verdict(firstMs <= TIME_LIMIT_FACTOR * floorMs)})`,
    );
    console.log(
      `  page after the splash, less its ${SPLASH_WAIT_MS / 1000} s wait: ${ms(chosenMs)} = ${(chosenMs / floorMs).toFixed(2)}x the floor` +
        ` (target <= ${CHOSEN_LIMIT_FACTOR}x: ${verdict(chosenMs <= CHOSEN_LIMIT_FACTOR * floorMs)})`,
    );
    console.log(`  runs (first routed page): ${appRuns.map((run) => ms(run.first)).join(', ')}`);
    console.log(`  runs (floor):             ${floorRuns.map((run) => ms(run.first)).join(', ')}`);

    // Uses the same browser and app server, after the start-up runs are finished, so the two
    // measurements do not compete for the CPU.
    const resumes = await measureResume(browser, app.url, serviceUrl, RESUME_RUNS, CPU_SLOWDOWN);
    const resumeMs = median(resumes.map((run) => run.drawnMs));
    // Every return must show exactly one request, getBarcode, before the drawing. None at all
    // misses the target just as two do.
    const oneFetch = resumes.every(
      (run) => run.operations.length === 1 && run.operations[0] === 'getBarcode',
    );
    console.log(
      `Resume to a fresh barcode, CPU ${CPU_SLOWDOWN}x slower, median of ${RESUME_RUNS} returns`,
    );
    console.log(`  new barcode drawn after the return:    ${ms(resumeMs)}`);
    console.log(
      `  service requests before it: ${resumes.map((run) => run.operations.join(' + ') || 'none').join('; ')}` +
        ` (target: one getBarcode: ${verdict(oneFetch)})`,
    );
    console.log(`  runs (resume): ${resumes.map((run) => ms(run.drawnMs)).join(', ')}`);
    // Read after the last verdict call above; counting earlier would leave targets out.
    const missed = verdicts.filter((ok) => !ok).length;
    console.log(
      missed === 0
        ? `All ${verdicts.length} targets met.`
        : `${missed} of ${verdicts.length} targets not met.`,
    );
  } finally {
    await browser.close();
    await app.server.close();
    await floor.server.close();
    await service.close();
    // The lease goes back last, once the browser and the service are closed; the emulator may stop
    // here if no other run holds one.
    await giveBackEmulator();
  }
}

// Missed targets are only printed. The process fails only when something throws.
await main();
