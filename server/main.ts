/**
 * `npm start`: serves the built app with the demo app server and the outside sites.
 *   PORT       app origin port (default 8100)
 *   SITE_PORT  port of the sites' origin (default PORT + 1)
 *   DEMO_CONTROL=1  also offers the test hooks under /__control/
 */
import { allLiveAccounts } from './data/accounts';
import { startDemoServer } from './demo-server';

function portOf(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${raw}"`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portOf('PORT', 8100);
  const sitePort = portOf('SITE_PORT', port === 0 ? 0 : port + 1);
  const server = await startDemoServer({ port, sitePort, control: process.env['DEMO_CONTROL'] === '1' });

  console.log(`Zorvan guest app: ${server.appUrl} (demo app server ${server.apiUrl}, sites ${server.siteUrl})`);
  console.log('Demo accounts:');
  for (const account of allLiveAccounts()) {
    const name = `${account.firstName} ${account.lastName}`.padEnd(14);
    const login = account.mail
      ? `${account.mail} / ${account.password}`
      : `reservation login: surname ${account.lastName}, booking number ${account.bookingNumbers[0]} (one-time code in this log)`;
    console.log(`  ${account.id}  ${name} ${account.kind.padEnd(17)} ${login}`);
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[demo] ${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    // Never hang on a connection that will not close.
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`[demo] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
