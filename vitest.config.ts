/*
 * Runs the unit tests in happy-dom under the build's path aliases, with mocks restored before each
 * test.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { aliases } from './vite.config';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: aliases },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'lint/**/*.test.ts'],
    restoreMocks: true,
    globalSetup: ['standin/vitest.setup.ts'],
  },
});
