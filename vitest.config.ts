import { defineConfig } from 'vitest/config';
import { loadBuildSettings } from './scripts/build_settings.mjs';

// Unit tests build the app with the placeholder settings of the example file.
const settings = loadBuildSettings({ env: {}, file: 'build-settings.example.env' });

export default defineConfig({
  define: { __TRAILNEST_BUILD_SETTINGS__: JSON.stringify(settings) },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  test: {
    globals: true,
    include: [
      'src/**/*.test.{ts,tsx}',
      'test/**/*.test.{ts,tsx}',
      'simulator/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'page_sdk/**/*.test.ts',
    ],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts'],
  },
});
