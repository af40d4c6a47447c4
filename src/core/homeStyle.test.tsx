/*
 * Runs the home style hook inside and outside its provider, over a fake store that can be told to
 * fail its next call. The cases follow the value from the default, through the stored read, to a
 * change made by the user.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakePlainStore } from '@/platform/plainStore.fake';

import { HOME_STYLE_KEY, HomeStyleProvider, useHomeStyle } from './homeStyle';

const wrapper = ({ children }: { children: ReactNode }) => (
  <HomeStyleProvider>{children}</HomeStyleProvider>
);

beforeEach(() => fakePlainStore.reset());

describe('home style', () => {
  it.each([
    ['pulse', 'pulse'],
    ['standard', 'standard'],
    ['fancy', 'standard'],
    [null, 'standard'],
  ])('stored %p is read as %p', async (stored, expected) => {
    // A null case leaves the store empty, as on a first start.
    if (stored) fakePlainStore.data.set(HOME_STYLE_KEY, stored);
    const { result } = renderHook(() => useHomeStyle(), { wrapper });
    // The read is asynchronous, so the first render shows the default and isn't ready, whatever is
    // stored.
    expect(result.current).toMatchObject({ homeStyle: 'standard', ready: false });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.homeStyle).toBe(expected);
  });

  it('becomes ready even when the read fails', async () => {
    fakePlainStore.failNext('getItem');
    const { result } = renderHook(() => useHomeStyle(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.homeStyle).toBe('standard');
  });

  it('switches at once and stores the choice; anything but pulse is standard', async () => {
    const { result } = renderHook(() => useHomeStyle(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    act(() => result.current.setHomeStyle('pulse'));
    expect(result.current.homeStyle).toBe('pulse');
    // State changes within act, but the write finishes later and has to be waited for.
    await waitFor(() => expect(fakePlainStore.data.get(HOME_STYLE_KEY)).toBe('pulse'));
    fakePlainStore.failNext('setItem');
    // The match is case-sensitive, so 'PULSE' means standard; the failed write must not hold back
    // the switch.
    act(() => result.current.setHomeStyle('PULSE'));
    expect(result.current.homeStyle).toBe('standard');
  });

  it('outside the provider is standard, never ready, and ignores changes', () => {
    const { result } = renderHook(() => useHomeStyle());
    act(() => result.current.setHomeStyle('pulse'));
    expect(result.current).toMatchObject({ homeStyle: 'standard', ready: false });
  });
});
