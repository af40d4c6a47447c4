/*
 * Starts the sandbox as a local HTTP server and keeps the list of feature modules it is built
 * from. The start-up code checks the port, turns the environment and arguments into options,
 * creates the sandbox with the modules and waits until it listens. Only then does it install the
 * process handlers and print the address with the seeded sign-ins. Start-up runs only when this is
 * the entry module, so the test helper can import the module list without opening a port.
 */
import { createSandbox } from './app';
import { DEFAULT_DEMO_PASSWORD, optionsFromEnvironment } from './config';
import * as ai from './modules/ai';
import * as analytics from './modules/analytics';
import * as auth from './modules/auth';
import * as brevaneBackend from './modules/brevaneBackend';
import * as brevaneService from './modules/brevaneService';
import * as disputes from './modules/disputes';
import * as driverDashboard from './modules/driverDashboard';
import * as drivers from './modules/drivers';
import * as features from './modules/features';
import * as geocode from './modules/geocode';
import * as kyc from './modules/kyc';
import * as market from './modules/market';
import * as membership from './modules/membership';
import * as memory from './modules/memory';
import * as messages from './modules/messages';
import * as news from './modules/news';
import * as notifications from './modules/notifications';
import * as passwordReset from './modules/passwordReset';
import * as paymentRequests from './modules/paymentRequests';
import * as phone from './modules/phone';
import * as payments from './modules/payments';
import * as pin from './modules/pin';
import * as push from './modules/push';
import * as referrals from './modules/referrals';
import * as rideRecords from './modules/rideRecords';
import * as rides from './modules/rides';
import * as social from './modules/social';
import * as tiles from './modules/tiles';
import * as topUps from './modules/topUps';
import * as users from './modules/users';
import * as wallet from './modules/wallet';
import { SEED_USERS } from './seed';
import type { SandboxModule } from './types';

/** Every feature of the sandbox; add yours here (one import, one entry). */
export const MODULES: readonly SandboxModule[] = [
  auth,
  passwordReset,
  phone,
  users,
  analytics,
  push,
  features,
  ai,
  brevaneBackend,
  brevaneService,
  market,
  memory,
  geocode,
  // before rides: the seeded trips complete while rides registers, and their records are kept
  rideRecords,
  rides,
  driverDashboard,
  disputes,
  payments,
  pin,
  wallet,
  topUps,
  membership,
  referrals,
  paymentRequests,
  drivers,
  news,
  social,
  messages,
  kyc,
  notifications,
  tiles,
];

async function main(): Promise<void> {
  // An unset PORT means 8000. "80a" becomes NaN and "3.5" is no integer, so both end the process
  // with code 1 before a sandbox exists. 0 passes and lets the system pick a free port, so the
  // banner must print the url that listen returned.
  const port = Number(process.env.PORT ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[sandbox] PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const options = optionsFromEnvironment(process.env, process.argv.slice(2));
  const sandbox = createSandbox({ ...options, modules: MODULES });
  // loopback unless a phone on the LAN must reach it (SANDBOX_HOST=0.0.0.0)
  const { url } = await sandbox.listen(port, process.env.SANDBOX_HOST || '127.0.0.1');

  // a dev server should log and carry on rather than die on one bad request
  process.on('uncaughtException', (error) => console.error('[sandbox] uncaught', error));
  // With this listener Node no longer ends the process on an unhandled rejection. A failed start
  // is not affected: it rejects main itself and exits below.
  process.on('unhandledRejection', (error) =>
    console.error('[sandbox] unhandled rejection', error),
  );
  // Exits only after close has resolved, so the modules' onClose listeners get their turn to stop
  // timers.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // the built-in demo credential is a published development aid; a custom one stays unprinted
  const shown = options.demoPassword
    ? '(the value of SANDBOX_DEMO_PASSWORD)'
    : DEFAULT_DEMO_PASSWORD;
  const lines = [
    `Tovi sandbox listening on ${url}`,
    'Demo sign-ins (development only):',
    ...SEED_USERS.map(
      (u) =>
        `  ${u.email.padEnd(20)} ${shown}  ${u.role}${u.driver_status ? ` (${u.driver_status})` : ''}`,
    ),
  ];
  if (sandbox.app.options.faults)
    lines.push('Fault injection is ON: /__sandbox/* answers loopback callers.');
  console.log(lines.join('\n'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    // Prints the message without a stack trace; the non-zero code tells a calling script that the
    // start failed.
    console.error('[sandbox] could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
