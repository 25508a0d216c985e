/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { sandboxPlugin } from './sandbox/vite_plugin';
import { appAssetsPlugin } from './tooling/app_assets_plugin';
import { barrelImportsPlugin } from './tooling/barrel_imports_plugin';
import { screenChunkGroups, sourceFile } from './tooling/chunk_groups';
import { eagerCompilePlugin } from './tooling/eager_compile_plugin';
import { languageTablesPlugin } from './tooling/language_tables_plugin';

// Every script that starts Vite or vitest (package.json, playwright.config.ts, scripts/test_all.mjs) sets
// VITE_CONFIG_NATIVE_IGNORE_WARNING, which has to be in the environment before this file is read. Without it
// Vite lists, on every start, each import of this file and of the sandbox that its future native config loader
// could not follow. That loader needs Node to run TypeScript itself (Node 22.6 or later), which the Node 20 of
// this toolchain cannot, so the list asks for changes that would not let it load this config here anyway.
const src = fileURLToPath(new URL('./src', import.meta.url));
const sandboxDir = fileURLToPath(new URL('./sandbox', import.meta.url));
const testDir = fileURLToPath(new URL('./test', import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));
const languageAsset = fileURLToPath(new URL('./assets/languages/language.json', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The installed version label of the web build: the package version and a build number from CI.
const appVersion = process.env.VITE_APP_VERSION ?? pkg.version;
const appBuild = process.env.VITE_APP_BUILD ?? '1';

// The screens the splash opens next each arrive as one file: the onboarding, then the main page with its home tab.
// The main page also takes in what the start asks for on demand only over it or once the first screen is up: the
// home tab's and the location's repositories, the bar of the pages pushed over it, the dialog of a suspended
// account, the uploader (set up once the first screen is idle) and the histories a sign-out empties. Each file
// of its own cost the main page a download of its own on a returning launch.
const chunkGroups = screenChunkGroups(
  sourceFile('src/main.tsx'),
  [
    { name: 'onboarding', roots: [sourceFile('src/features/onboarding/onboarding_screen.tsx')] },
    {
      name: 'main',
      roots: [
        'src/app/main/main_activity.tsx',
        'src/app/main/main_pages.tsx',
        'src/features/home/views.ts',
      ].map(sourceFile),
      claims: [
        'src/features/home/repository/home_repository.ts',
        'src/features/location/repository/location_repository.ts',
        'src/app/main/pushed_page_navigation_bar.tsx',
        'src/app/suspension_dialog.tsx',
        'src/core/network/background_upload_utility.ts',
        'src/core/storage/search_history_storage.ts',
        'src/core/storage/item_visit_history_storage.ts',
      ].map(sourceFile),
    },
  ],
  // The route table opens screens, and the sandbox's test handle its probes, on demand.
  { openers: ['src/app/routes.tsx', 'src/app/sandbox_test_handle.ts'].map(sourceFile) },
);

export default defineConfig(({ mode }) => ({
  plugins: [
    barrelImportsPlugin(src),
    react(),
    appAssetsPlugin(root),
    eagerCompilePlugin(),
    languageTablesPlugin(languageAsset),
    ...(mode === 'test' ? [] : [sandboxPlugin()]),
  ],
  resolve: { alias: { '@': src, '@sandbox': sandboxDir, '@test': testDir } },
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(appBuild),
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  // Every engine the app runs in (Android's WebView, current browsers) preloads modules itself, so the first
  // download carries no stand-in for it.
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A group takes the modules its members import along with them; the higher groups claim theirs first.
          // The start's own modules are claimed before all, so no group below pulls them out of the entry file.
          // React DOM comes in a file of its own and is started from a small one that holds only its client's
          // module (src/app/react_dom_client.ts, which says why): that small file takes none of what it imports.
          groups: [
            {
              debugName: 'react-dom client facade',
              name: (id) => (id === sourceFile('src/app/react_dom_client.ts') ? 'react_dom_client' : null),
              includeDependenciesRecursively: false,
              priority: 5,
            },
            {
              debugName: 'react-dom',
              name: (id) =>
                /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/.test(id) ? 'react_dom' : null,
              priority: 4,
            },
            {
              debugName: 'start',
              name: (id, graph) => (chunkGroups.isStartup(id, graph) ? 'index' : null),
              priority: 3,
            },
            {
              debugName: 'on demand',
              name: (id, graph) => chunkGroups.onDemandFile(id, graph) ?? null,
              priority: 2,
            },
            {
              debugName: 'screens',
              name: (id, graph) => chunkGroups.screenFile(id, graph) ?? null,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  // FFmpeg's wrapper starts its worker from a file beside it, which pre-bundling would move away; the worker
  // loads the core with import(), so it is built as a module.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
  worker: { format: 'es' },
  test: {
    environment: './test/happy_dom_env.ts',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'packages/*/src/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'test/**/*.test.{ts,tsx}',
    ],
    restoreMocks: true,
    unstubEnvs: true,
    // A screen test whose first render imports its lazy modules can take seconds on a busy shared machine.
    testTimeout: 15_000,
    hookTimeout: 30_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    env: { NO_COLOR: '1' },
    // Console output of a test is shown only when it fails.
    silent: 'passed-only',
  },
}));
