import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { idiomData } from './scripts/idiom_data_plugin.ts';
import { settingsCheck } from './src/config/settings_check_plugin.ts';

export default defineConfig({
  plugins: [preact(), idiomData(), settingsCheck()],
  build: { target: 'es2020', assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
