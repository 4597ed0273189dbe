import { defineConfig } from '@playwright/test'

// Lighthouse drives its own Chromium; Playwright here only hosts the TypeScript run.
export default defineConfig({
  testDir: '.',
  testMatch: 'lighthouse.bench.ts',
  timeout: 900_000,
  workers: 1,
  reporter: [['list']],
})
