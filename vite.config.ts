/*
 * Configures the Vite build and the Vitest run from one object, so both load the same plugin list:
 * Preact's preset and the project's own plugins.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { assetVersions } from './scripts/asset_versions_plugin.ts';
import { firstPaint } from './scripts/first_paint_plugin.ts';
import { fontFaces } from './scripts/font_faces_plugin.ts';
import { idiomData } from './scripts/idiom_data_plugin.ts';
import { settingsCheck } from './src/config/settings_check_plugin.ts';

/**
 * `defineConfig` comes from `vitest/config` so that the `test` key type-checks. With
 * `assetsInlineLimit` at 0, imported assets are emitted as files instead of data URLs. Server and
 * script tests also run under happy-dom, and there only `.test.ts` names match, not `.test.tsx`.
 */
export default defineConfig({
  plugins: [preact(), idiomData(), fontFaces(), assetVersions(), settingsCheck(), firstPaint()],
  // Browsers without modulepreload only miss a head start; the polyfill would cost every one.
  build: { target: 'es2020', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
