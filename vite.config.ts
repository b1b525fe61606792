import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig, loadEnv } from 'vite';
import { APP_ID, EMULATOR_APP_ID } from './src/zarena-ticket/config/app-ids.ts';
import { contentSecurityPolicy } from './src/zarena-ticket/config/content-security-policy.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const src = join(root, 'src');

const CONFIGURATION_ASSET = 'assets/config/kvx/production/configuration.json';
const ENV_DEFAULTS: Readonly<Record<string, string>> = {
  ZT_LOCAL_SERVICE_URL: 'http://127.0.0.1:8090',
  ZT_APP_URL: 'http://127.0.0.1:5173',
};

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string): string {
  const value = env[name] ?? ENV_DEFAULTS[name];
  if (value === undefined)
    throw new Error(`The configuration template names an unknown setting ${name}`);
  // Addresses are joined with paths in the template.
  return value.replace(/\/+$/, '');
}

// Substitutes inside the parsed JSON, so a setting can never change the document's structure.
function fillTemplate(value: unknown, env: Env): unknown {
  if (typeof value === 'string') {
    return value.replace(/\$\{(ZT_[A-Z_]+)\}/g, (_, name: string) => setting(env, name));
  }
  if (Array.isArray(value)) return value.map((item) => fillTemplate(item, env));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, fillTemplate(item, env)]),
    );
  }
  return value;
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/** The production asset with the telemetry token of the build's setting (never committed). */
function productionConfiguration(env: Env): unknown {
  const json = readJson(join(root, 'public', CONFIGURATION_ASSET));
  const config = json.config as Record<string, Record<string, unknown>>;
  config.elastic = { ...config.elastic, bearerToken: env.ZT_TELEMETRY_TOKEN ?? '' };
  return json;
}

function emulatorConfiguration(env: Env): unknown {
  const template = readJson(join(root, 'config', 'emulator', 'configuration.json'));
  return fillTemplate(template, env);
}

function configuration(emulator: boolean, env: Env): unknown {
  return emulator ? emulatorConfiguration(env) : productionConfiguration(env);
}

/** Serves and emits the configuration asset of the build's mode at the one path the app reads. */
function configurationAsset(emulator: boolean, env: Env): Plugin {
  const content = () => `${JSON.stringify(configuration(emulator, env), null, 2)}\n`;
  return {
    name: 'zt-configuration-asset',
    configResolved(config) {
      if (config.command === 'build' && !emulator && !env.ZT_TELEMETRY_TOKEN) {
        config.logger.warn('ZT_TELEMETRY_TOKEN is not set: the telemetry token stays empty.');
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (path !== `/${CONFIGURATION_ASSET}`) {
          next();
          return;
        }
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.setHeader('Cache-Control', 'no-store');
        response.end(content());
      });
    },
    writeBundle(options) {
      const target = join(options.dir ?? join(root, 'dist'), CONFIGURATION_ASSET);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, content());
    },
  };
}

/**
 * Built pages carry the content security policy of their configuration, ahead of every script and
 * style. The development server has none: its hot reload runs inline scripts.
 */
function contentSecurityPolicyMeta(emulator: boolean, env: Env): Plugin {
  return {
    name: 'zt-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(configuration(emulator, env), emulator)
        .replaceAll('&', '&amp;')
        .replaceAll('"', '&quot;');
      const charset = /<meta charset="UTF-8" \/>\n/;
      if (!charset.test(html)) throw new Error('index.html has no charset line to follow');
      // Right after the charset, which must stay within the page's first bytes.
      return html.replace(
        charset,
        (line) => `${line}    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n`,
      );
    },
  };
}

/**
 * Source maps are for crash symbolication, not for the phone: they are written beside the build
 * (`dist-sourcemaps/` for `dist/`), so the shipped assets carry only what runs.
 */
function sourceMapsBesideBuild(): Plugin {
  return {
    name: 'zt-source-maps-beside-build',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? join(root, 'dist');
      const mapDir = `${outDir.replace(/\/+$/, '')}-sourcemaps`;
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith('.map')) continue;
        const target = join(mapDir, fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, fileName), target);
      }
    },
  };
}

/**
 * Chromium compiles every function of a script that starts with this hint while the script
 * streams in, off the main thread, instead of one at a time on the main thread at its first call.
 * The start-up chunk runs most of its code before the first page, and a page's chunk loads when
 * the page is about to be drawn; other engines read the hint as a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'zt-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the preload helper is written in: the hint must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The map's lines move down by the one line in front.
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapAsset.source = JSON.stringify(map);
          }
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const emulator = mode === 'emulator';
  const env = { ...loadEnv(mode, root, 'ZT_'), ...process.env };
  const { version } = readJson(join(root, 'package.json')) as { version: string };
  return {
    plugins: [
      react(),
      configurationAsset(emulator, env),
      contentSecurityPolicyMeta(emulator, env),
      compileHints(),
      sourceMapsBesideBuild(),
    ],
    resolve: { alias: { '@': src } },
    define: {
      __APP_NAME__: JSON.stringify('Zarena Ticket'),
      __APP_ID__: JSON.stringify(emulator ? EMULATOR_APP_ID : APP_ID),
      __APP_VERSION__: JSON.stringify(version),
      __APP_BUILD_NUMBER__: JSON.stringify(env.ZT_BUILD_NUMBER ?? '1'),
    },
    // Concurrent browser-test runs each keep their own pre-bundled dependencies.
    ...(env.ZT_VITE_CACHE_DIR ? { cacheDir: env.ZT_VITE_CACHE_DIR } : {}),
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: { outDir: 'dist', sourcemap: 'hidden' },
  };
});
