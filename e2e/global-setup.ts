import { existsSync } from 'node:fs';
import { startDemoServer } from '../server/demo-server';
import { APP_DIR, DEMO_SERVER_OPTIONS } from './environment';

/**
 * Runs once before the workers start: checks that the app is built and starts the demo server once, so its
 * key pair exists before several workers start their own servers at the same moment.
 */
export default async function globalSetup(): Promise<void> {
  if (!existsSync(`${APP_DIR}/index.html`)) {
    throw new Error(`${APP_DIR}/index.html is missing: build the app first (npx ng build --configuration development)`);
  }
  const server = await startDemoServer(DEMO_SERVER_OPTIONS);
  await server.close();
}
