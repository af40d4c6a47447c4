import type { SessionServices } from '@/core/session';

type Account = Parameters<SessionServices['start']>[0];

// The agent wallet and the rider memory are not needed to sign in, so their code arrives with
// the tabs' chunk (fetched behind the sign-in screen), which shares the assistant with them.
let loading: Promise<SessionServices> | null = null;
// every call takes a number; a start runs only if nothing was asked after it
let lastCall = 0;

function load(): Promise<SessionServices> {
  loading ??= import('./navigation/signedIn').then(
    (module) => module.accountServices,
    (error: unknown) => {
      // a failed fetch (offline) is tried again by the next start
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The per-user services the session starts for each account and stops without one. */
export const sessionServices: SessionServices = {
  start(account: Account) {
    const call = ++lastCall;
    load().then(
      (services) => {
        if (call === lastCall) services.start(account);
      },
      // best-effort services: without their chunk the app simply goes without them
      () => {},
    );
  },
  stop() {
    ++lastCall;
    // never loaded means never started: nothing to fetch just to stop it
    loading?.then(
      (services) => services.stop(),
      () => {},
    );
  },
  async beforeSignOut() {
    // services that never loaded never registered anything to undo
    const services = await loading?.catch(() => null);
    await services?.beforeSignOut?.();
  },
};
