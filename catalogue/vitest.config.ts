import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'catalogue',
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // draws the demo images and makes the certificate once, before test files start servers side by side
    globalSetup: ['src/testing/global_setup.ts'],
    hookTimeout: 120_000,
  },
});
