import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Figures measured in Chromium against the production build; they print, they never fail on time.
export default defineConfig({
  ...base,
  testDir: 'tests/bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
});
