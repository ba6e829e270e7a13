import type { TestProject } from 'vitest/node';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/find_chromium.js';
import { startServer } from '../scripts/serve.js';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string | null;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = await findChromium();
  if (!chromiumPath) {
    if (process.env.CI === 'true') throw new Error(HOW_TO_GET_CHROMIUM);
    console.log(`Browser tests skipped: ${HOW_TO_GET_CHROMIUM}.`);
  }
  // E2E_DIST serves another build (a second build for an update test, or a build of one's own).
  const { server, url } = await startServer({ root: process.env.E2E_DIST ?? 'dist', port: 0 });
  project.provide('baseUrl', url);
  project.provide('chromiumPath', chromiumPath);
  return () => new Promise<void>((done) => server.close(() => done()));
}
