/*
 * Plays the browser chime against a fake audio context and checks when its oscillators start,
 * since nothing can be heard here. Tests that need audio put the fake on the global object first
 * and then load a new copy of the sound module, because the module keeps its context between
 * plays. The fake adds itself to a list and records its start times, which the tests read after
 * playing.
 */
import { OFFER_CHIME } from './chime';

type FakeContext = {
  state: string;
  currentTime: number;
  resume: jest.Mock;
  createOscillator: jest.Mock;
  createGain: jest.Mock;
  destination: object;
  started: number[];
};

function installContext(state: string, resumeTo: string | Error) {
  const made: FakeContext[] = [];
  class Context {
    state = state;
    /**
     * A clock that does not start at zero shows that notes are scheduled from the current time,
     * not at their bare offsets.
     */
    currentTime = 10;
    destination = {};
    started: number[] = [];
    resume = jest.fn(async () => {
      if (resumeTo instanceof Error) throw resumeTo;
      // Resuming can resolve and still leave the state 'suspended', so the player has to look at
      // the state again after waiting.
      this.state = resumeTo;
    });
    createOscillator = jest.fn(() => ({
      frequency: { value: 0 },
      // Returning the node lets `connect` be chained, as the player does from oscillator to gain
      // to destination.
      connect: (node: unknown) => node,
      start: (at: number) => this.started.push(at),
      stop: jest.fn(),
    }));
    createGain = jest.fn(() => ({
      gain: { setValueAtTime: jest.fn(), exponentialRampToValueAtTime: jest.fn() },
      connect: (node: unknown) => node,
    }));
    constructor() {
      made.push(this as unknown as FakeContext);
    }
  }
  (globalThis as { AudioContext?: unknown }).AudioContext = Context;
  return made;
}

async function loadSounds() {
  let loaded: typeof import('./sound.web') | undefined;
  // An isolated registry gives each load its own empty context variable. The callback runs at
  // once, so `loaded` is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./sound.web')>('./sound.web');
  });
  return loaded!.sounds;
}

afterEach(() => {
  // Without this the last test would still find the fake and never reach the path for browsers
  // without web audio.
  delete (globalThis as { AudioContext?: unknown }).AudioContext;
});

describe('the web offer chime', () => {
  it('plays each note at its own time once the page may make sound', async () => {
    const made = installContext('suspended', 'running');
    const sounds = await loadSounds();
    await sounds.play('offer');
    expect(made).toHaveLength(1);
    expect(made[0].started).toEqual(OFFER_CHIME.map((note) => 10 + note.start));
    // a second offer reuses the one context: browsers cap how many a page may open
    await sounds.play('offer');
    expect(made).toHaveLength(1);
    expect(made[0].started).toHaveLength(OFFER_CHIME.length * 2);
  });

  it.each([
    ['refuses to resume', new Error('not allowed')],
    ['stays suspended', 'suspended'],
  ])('stays quiet when a page nobody has touched %s', async (_case, resumeTo) => {
    const made = installContext('suspended', resumeTo);
    const sounds = await loadSounds();
    await expect(sounds.play('offer')).resolves.toBeUndefined();
    expect(made[0].createOscillator).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without web audio', async () => {
    const sounds = await loadSounds();
    await expect(sounds.play('offer')).resolves.toBeUndefined();
  });
});
