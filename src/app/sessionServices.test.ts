/*
 * Tests the order rules of the lazily loaded session services: which start and stop calls still
 * count when they were made before the chunk arrived. The chunk is replaced by a mock that logs
 * its calls to a shared array, and the tests compare that log after letting pending promises
 * finish.
 */
import type { SessionServices } from '@/core/session';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * only to outside variables named this way.
 */
const mockCalls: string[] = [];
jest.mock('./navigation/signedIn', () => ({
  accountServices: {
    start: (account: { userId: string | number }) => mockCalls.push(`start ${account.userId}`),
    stop: () => mockCalls.push('stop'),
  },
}));

/**
 * A zero timeout fires after the queued promise callbacks, so the import and its handlers get to
 * run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// a fresh module each time: the chunk has not been loaded yet
let services: SessionServices;
const start = (userId: number) => services.start({ userId, token: `t${userId}` });
const stop = () => services.stop();

beforeEach(async () => {
  // Emptied in place, because the mock's functions hold on to this same array.
  mockCalls.length = 0;
  jest.resetModules();
  services = (await import('./sessionServices')).sessionServices;
});

describe('sessionServices', () => {
  it('does not load the services just to stop them', async () => {
    stop();
    await settle();
    start(1);
    await settle();
    expect(mockCalls).toEqual(['start 1']);
  });

  it.each([
    { asked: 'start', run: () => start(1), expected: ['start 1'] },
    { asked: 'start, stop', run: () => (start(1), stop()), expected: ['stop'] },
    {
      asked: 'start, stop, start',
      // The calls are numbered 1, 2 and 3. When the chunk arrives, start 1 is dropped because 1 is
      // no longer the last number, stop runs regardless, and start 2 runs because its number is
      // still 3.
      run: () => (start(1), stop(), start(2)),
      expected: ['stop', 'start 2'],
    },
    { asked: 'start, start', run: () => (start(1), start(2)), expected: ['start 2'] },
  ])('$asked before the chunk arrives: only the last wish counts', async ({ run, expected }) => {
    run();
    await settle();
    // once loaded, each call takes effect
    start(9);
    await settle();
    stop();
    await settle();
    expect(mockCalls).toEqual([...expected, 'start 9', 'stop']);
  });
});
