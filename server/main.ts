/*
 * Starts the server process: settings lead to a data folder, an app over the SQLite file in it,
 * and a listening port. Only then are the address and demo accounts printed and the stop signals
 * hooked up.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { DEMO_ACCOUNTS, ROLE_REMARKS, STAFF } from './db';
import { loadSettings } from './settings';

const settings = loadSettings();
// Comes before the app is built, since SQLite creates a missing file but not its folder.
mkdirSync(settings.dataDir, { recursive: true });

const app = buildServer({
  dbFile: join(settings.dataDir, 'standin.sqlite'),
  staticDir: settings.staticDir,
  settings,
  logger: { level: 'warn' },
});

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  console.error(err);
  process.exit(1);
}

const address = app.server.address();
/**
 * The bound port is preferred, as a configured 0 lets the system choose one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
/**
 * An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
 */
const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`朔禾入驻商 stand-in: http://${shown}:${port}`);
console.log('demo accounts:');
console.log(`  ${'account'.padEnd(11)}${'password'.padEnd(11)}role`);
for (const userName of DEMO_ACCOUNTS) {
  const staff = STAFF.find((s) => s.userName === userName);
  if (!staff) continue;
  console.log(
    `  ${userName.padEnd(11)}${settings.demoPassword.padEnd(11)}${ROLE_REMARKS[staff.role]} ${staff.realName}`,
  );
}
const others = STAFF.filter((s) => !(DEMO_ACCOUNTS as readonly string[]).includes(s.userName));
console.log(`  more staff, same password: ${others.map((s) => s.userName).join(', ')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal during a slow close ends the process at once.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
