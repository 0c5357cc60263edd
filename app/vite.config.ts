/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellWorker } from './build/appShellWorker';
import { deferStyles } from './build/deferStyles';
import { precompress } from './build/precompress';
import { createRequire } from 'node:module';
import path from 'node:path';
import { preactAliases } from './build/preact/aliases';

// Ionic ships no `sideEffects` field; without this the whole component library is bundled.
const ionicSideEffectFree = /@ionic\/(react\/dist|core\/components)\/.*\.js$/;

// Ionicons' single SVG files, which its package does not export, for the glyphs drawn inline.
const ioniconsSvg = {
  find: /^ionicons\/svg\//,
  replacement: `${path.join(path.dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg')}/`,
};

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode, command }) => {
  // The Android app's build (`--mode native`): its files are read from the APK, so compressed copies
  // only make the APK bigger, and the harness pages of the browser tests never belong in it.
  const native = mode === 'native';
  // `npm run dev:preact`: the development server on the renderer that ships. React's fast refresh cannot
  // drive Preact, so there an edit reloads the page instead.
  const preactInDev = command === 'serve' && process.env.BRILLORA_RENDERER === 'preact';
  // The browser tests also load small harness pages; the shipped build leaves them out.
  const withHarness = process.env.BRILLORA_HARNESS === '1' && !native;
  return {
    // No service worker in the Android app either: its files are the APK's own.
    plugins: [
      ...(preactInDev ? [] : [react()]),
      deferStyles(),
      ...(native ? [] : [appShellWorker(), precompress()]),
    ],
    build: {
      target: 'es2022',
      outDir: native ? 'dist-native' : 'dist',
      rolldownOptions: {
        input: {
          main: 'index.html',
          ...(withHarness ? { toast: 'harness/toast.html', braces: 'harness/braces.html' } : {}),
        } satisfies Record<string, string>,
        treeshake: {
          moduleSideEffects: (id: string) => !ionicSideEffectFree.test(id),
        },
      },
    },
    server: {
      proxy: Object.fromEntries(['/api', '/wx', '/files', '/dev'].map((p) => [p, backend])),
    },
    // Ionic's event wiring only works in jsdom with the browser build of its packages.
    resolve:
      mode === 'test'
        ? { conditions: ['browser', 'development|production'], alias: [ioniconsSvg] }
        : { alias: command === 'build' || preactInDev ? [ioniconsSvg, ...preactAliases] : [ioniconsSvg] },
    test: {
      environment: 'jsdom',
      // Component tests drive real Ionic controls; a busy machine can take seconds for one of them.
      testTimeout: 20_000,
      globals: true,
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
      // The push plugin's CommonJS entry is marked as an ES module: only Vite's own resolution loads it.
      server: { deps: { inline: [/@ionic\//, /@stencil\//, /@lit\/react/, /capacitor-plugin-jpush/] } },
    },
  };
});
