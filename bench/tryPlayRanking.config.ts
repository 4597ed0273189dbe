/*
 * Runs the ranking benchmark alone on one worker, on top of the shared settings.
 */
import { defineConfig } from '@playwright/test'
import base from '../playwright.config.ts'

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'tryPlayRanking.bench.ts',
  timeout: 300_000,
  workers: 1,
  fullyParallel: false,
  reporter: [['list']],
})
