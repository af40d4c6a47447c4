/*
 * Sets up Jest tests that draw social screens against scripted replies. A test file calls
 * withSocialBackend once to register the hooks, then scripts routes on the server, optionally
 * signs in, and renders through socialWrapper or showScreen. Each wrapper's query client is
 * recorded in a module-level list that the afterEach hook empties. The record builders give raw
 * server-shaped data, so the screens' own readers are exercised too.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { HomeStyleProvider } from '@/core/homeStyle';
import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { createQueryClient, ServerStateProvider } from '@/core/serverState';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { fakeShare } from '@/platform/share.fake';

import { clearDrafts } from './drafts';

// Test plumbing of the social screens: one scripted backend, a fresh cache per test.

export const ME = 'GET /api/v1/auth/me';
export const HOME = 'GET /api/v1/feed/home';
export const DISCOVER = 'GET /api/v1/feed/discover';
export const NEWS = 'GET /api/v1/news/feed';
export const RIDER = { id: 7, role: 'rider', first_name: 'Ada' };

const clients: QueryClient[] = [];

/**
 * Call it while tests are being collected, at the top of a file or in a describe block, since it
 * registers hooks.
 */
export function withSocialBackend(): { readonly server: ScriptedServer } {
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so no client is cleared again
    // after a later test.
    for (const client of clients.splice(0)) client.clear();
  });
  return withScriptedBackend({
    beforeEach: () => {
      // Drafts live in a module-level map, so text typed in one test would otherwise turn up in
      // the next.
      clearDrafts();
      fakeShare.reset();
    },
  });
}

export function signIn(server: ScriptedServer): void {
  fakeSecureStore.data.set('access_token', 'a1');
  server.on(ME, { json: RIDER });
}

export function socialWrapper() {
  // Created outside the component so that rerenders keep the same cache; it is returned so a test
  // can inspect or patch it.
  const client = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>
      <HomeStyleProvider>
        <ServerStateProvider client={client}>{children}</ServerStateProvider>
      </HomeStyleProvider>
    </AuthProvider>
  );
  return { client, wrapper };
}

export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
}

/** Draws a Home stack screen as its route `name`, in a fresh cache; gives its navigation. */
export function showScreen<P extends object>(Screen: ComponentType<P>, name: string) {
  const navigation = fakeNavigation();
  // the fake stands in for the stack's navigation: the screens use only these three calls
  const props = { navigation, route: { key: name, name } } as unknown as P;
  render(<Screen {...props} />, { wrapper: socialWrapper().wrapper });
  return navigation;
}

/**
 * Waits in real time inside act, so state updates that land meanwhile are flushed. Under Jest's
 * fake timers it would hang until they are advanced.
 */
export const settle = (ms = 60) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Passes as soon as the count is exactly `n`; a request arriving later goes unnoticed.
 */
export const waitForHits = (server: ScriptedServer, route: string, n = 1) =>
  waitFor(() => expect(server.hits(route)).toHaveLength(n));

/**
 * Field names are those readPost reads. post(3) has author id 103 and 'Author 3'; `extra` is
 * spread last and so overrides any default.
 */
export const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user: { id: 100 + id, name: `Author ${id}` },
  content: `Post ${id}`,
  created_at: '2026-03-02T08:00:00Z',
  likes_count: 3,
  ...extra,
});

export const article = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Article ${id}`,
  source: 'Eko Daily',
  published_at: '2026-03-02T08:00:00Z',
  ...extra,
});

/**
 * Ids run on from `from`: posts(3, 21) gives 21, 22 and 23, which suits a second page after 20
 * posts.
 */
export const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i));
export const articles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => article(from + i));

/** The `skip`, `offset` or other number a request asked for. */
export const queryNumber = (url: string, name: string) =>
  Number(new URL(url, 'http://x').searchParams.get(name));
