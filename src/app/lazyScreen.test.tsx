/*
 * Checks how a lazily loaded screen behaves when its code arrives early, fails to arrive or
 * arrives too late. Each test passes in a load whose promises it settles by hand, so it decides
 * when a fetch ends, and the length of `calls` tells how many fetches were started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Wallet({ name }: { name: string }) {
  return <Text>Wallet of {name}</Text>;
}

// a load the test answers by hand: each call is one fetch of the chunk
function scriptedLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Wallet }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Wallet }), reject });
    });
  return { load, calls };
}

it('draws a preloaded screen at once, with its props', async () => {
  const { load, calls } = scriptedLoad();
  const Screen = lazyScreen(load);
  // The load starts inside this call, so `calls[0]` is there to be answered on the next line.
  const preloaded = Screen.preload();
  await act(async () => calls[0].resolve());
  await preloaded;
  expect(Screen.isLoaded()).toBe(true);
  render(<Screen name="Amaka" />);
  expect(screen.getByText('Wallet of Amaka')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

it('says so when the code cannot be fetched, and fetches it again on Retry', async () => {
  const { load, calls } = scriptedLoad();
  const Screen = lazyScreen(load);
  render(<Screen name="Tunde" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // A failed fetch is not repeated by itself; the second one comes from the press below.
  expect(calls).toHaveLength(1);

  fireEvent.press(screen.getByLabelText('Retry'));
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve());
  expect(screen.getByText('Wallet of Tunde')).toBeTruthy();
});

it('drops a load that ends after the screen has closed', async () => {
  const { load, calls } = scriptedLoad();
  const Screen = lazyScreen(load);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { unmount } = render(<Screen name="Ngozi" />);
  unmount();
  // Answered after the unmount: anything logged through console.error because of it would land in
  // the spy.
  await act(async () => calls[0].resolve());
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  // the code is kept for the next visit
  render(<Screen name="Ngozi" />);
  // No further load is answered here, so the text has to come from the code fetched for the first
  // visit.
  expect(screen.getByText('Wallet of Ngozi')).toBeTruthy();
});
