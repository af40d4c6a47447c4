import { createFakeControl } from './fakeControl';
import type { Random as Contract } from './random';
import { random as webRandom } from './random.web';

const control = createFakeControl();
let scripted: number[] | null = null;

// Node's Web Crypto unless a test scripts the bytes.
export const random = {
  fill: (bytes) => {
    control.record('fill', bytes.length);
    if (!scripted) return webRandom.fill(bytes);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = scripted[i % scripted.length];
    return bytes;
  },
} satisfies Contract;

export const fakeRandom = {
  calls: control.calls,
  /** Later fills repeat these byte values; none goes back to the real generator. */
  script(bytes: number[] | null) {
    scripted = bytes;
  },
  reset() {
    scripted = null;
    control.resetControl();
  },
};
