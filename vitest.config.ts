import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { firstScreenTexts } from './scripts/first_screen_texts_plugin';

export default defineConfig({
  plugins: [preact(), firstScreenTexts()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    unstubGlobals: true,
    // A loaded machine runs the longer tests several times slower than an idle one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
