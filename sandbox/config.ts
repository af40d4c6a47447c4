import type { SandboxModule } from './types';

/**
 * Development-only default for the seeded accounts. It is printed at start-up and written in
 * the README on purpose; set SANDBOX_DEMO_PASSWORD to use another one.
 */
export const DEFAULT_DEMO_PASSWORD = 'Lagos2026!';

export const DEFAULT_FEATURE_FLAGS: Readonly<Record<string, boolean>> = {
  pulse_home: true,
  ai_booking: true,
  brevane_wallet: true,
  food: false,
  shop: false,
  bills: false,
  events: false,
};

export interface SandboxOptions {
  /** access-token lifetime; default 900 s */
  accessTtlSeconds?: number;
  /** refresh-token lifetime; default 30 days */
  refreshTtlSeconds?: number;
  /** the /__sandbox/ control endpoints (loopback only); default off */
  faults?: boolean;
  /** clock in ms since the epoch; tests inject one to move time */
  now?: () => number;
  /** no per-request log lines */
  quiet?: boolean;
  demoPassword?: string;
  /** JSON and form bodies; default 1 MiB */
  maxBodyBytes?: number;
  /** multipart bodies (files kept in memory); default 10 MiB */
  maxUploadBytes?: number;
  featureFlags?: Record<string, boolean>;
  /** how much faster simulated rides run than real time; default 1 */
  simSpeed?: number;
  modules?: readonly SandboxModule[];
  /** where messages go; default console */
  logger?: Pick<Console, 'log' | 'error'>;
  /** wrong passwords one client address may send in 10 minutes; default 2000 */
  signInAddressLimit?: number;
}

export interface ResolvedOptions {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  faults: boolean;
  now: () => number;
  quiet: boolean;
  demoPassword: string;
  maxBodyBytes: number;
  maxUploadBytes: number;
  featureFlags: Record<string, boolean>;
  simSpeed: number;
  modules: readonly SandboxModule[];
  logger: Pick<Console, 'log' | 'error'>;
  signInAddressLimit?: number;
}

function positive(name: string, value: number): number {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

export function resolveOptions(options: SandboxOptions = {}): ResolvedOptions {
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) throw new Error('The demo password needs at least 8 characters');
  return {
    accessTtlSeconds: positive('accessTtlSeconds', options.accessTtlSeconds ?? 900),
    refreshTtlSeconds: positive('refreshTtlSeconds', options.refreshTtlSeconds ?? 30 * 24 * 3600),
    faults: options.faults ?? false,
    now: options.now ?? Date.now,
    quiet: options.quiet ?? false,
    demoPassword,
    maxBodyBytes: positive('maxBodyBytes', options.maxBodyBytes ?? 1024 * 1024),
    maxUploadBytes: positive('maxUploadBytes', options.maxUploadBytes ?? 10 * 1024 * 1024),
    featureFlags: { ...DEFAULT_FEATURE_FLAGS, ...options.featureFlags },
    simSpeed: positive('simSpeed', options.simSpeed ?? 1),
    modules: options.modules ?? [],
    logger: options.logger ?? console,
    signInAddressLimit: options.signInAddressLimit,
  };
}

/** Options of `npm run sandbox`: the environment and the command line. */
export function optionsFromEnvironment(
  env: NodeJS.ProcessEnv,
  argv: readonly string[],
): SandboxOptions {
  const options: SandboxOptions = {
    faults: env.SANDBOX_FAULTS === '1' || argv.includes('--faults'),
    quiet: env.SANDBOX_QUIET === '1' || argv.includes('--quiet'),
  };
  if (env.SANDBOX_ACCESS_TTL) options.accessTtlSeconds = Number(env.SANDBOX_ACCESS_TTL);
  if (env.SANDBOX_REFRESH_TTL) options.refreshTtlSeconds = Number(env.SANDBOX_REFRESH_TTL);
  if (env.SANDBOX_DEMO_PASSWORD) options.demoPassword = env.SANDBOX_DEMO_PASSWORD;
  if (env.SANDBOX_SIM_SPEED) options.simSpeed = Number(env.SANDBOX_SIM_SPEED);
  return options;
}
