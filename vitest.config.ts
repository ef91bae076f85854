import { defineConfig } from 'vitest/config'
import { preact } from '@preact/preset-vite'

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // A whole window drawn cold, on a machine busy with other work, can take longer than the 5 s
    // default; a test that hangs still fails, only later.
    testTimeout: 20_000,
  },
})
