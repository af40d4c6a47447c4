/*
 * Holds the state behind the conversation list: the loaded conversations, the search text, the
 * new-chat sheet and the chat that is open. Signing in triggers the first load; a pull to refresh
 * and closing a chat run the same loader again. Search never reaches the backend, it only narrows
 * what is already loaded.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { messagesAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';

import { filterConversations, readConversations, type Conversation } from './chatRules';
import type { OpenChat } from './useChat';

export const GUEST_ACTION = 'read and send messages';

export function useMessagesScreen() {
  const scope = useScreenTasks();
  const { user, requireSignIn } = useAuth();
  const signedIn = Boolean(user);
  const [conversations, setConversations] = useState<Conversation[]>([]);
  // A guest starts with no spinner, since nothing will be requested for them.
  const [loading, setLoading] = useState(signedIn);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  const [newChatOpen, setNewChatOpen] = useState(false);
  const [openChat, setOpenChat] = useState<OpenChat | null>(null);
  const loaded = useRef(false);
  const seq = useRef(0);

  const list = useCallback(async () => {
    // Loads can overlap, say a refresh running as a chat closes. Each takes a number: if load 1
    // answers after load 2 began, 1 no longer equals 2 and its reply is dropped.
    const mine = ++seq.current;
    try {
      const reply = await scope.run((signal) => messagesAPI.getConversations({ signal }));
      if (reply === undefined || mine !== seq.current) return;
      setConversations(readConversations(reply.data));
      loaded.current = true;
      setFailed(false);
    } catch {
      // a failed reload keeps what is shown; only a first failure has nothing to show
      if (scope.alive && mine === seq.current) setFailed(true);
    } finally {
      if (scope.alive) setLoading(false);
    }
  }, [scope]);

  // a guest is asked to sign in and nothing personal is requested
  useEffect(() => {
    if (!signedIn) {
      requireSignIn(GUEST_ACTION);
      return;
    }
    // Once a load has succeeded, a later sign-in reloads without bringing the first-load spinner
    // back.
    setLoading(!loaded.current);
    void list();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per sign-in, not per render
  }, [signedIn]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // list catches its own errors, so the line after this await is reached after a failed load
    // too.
    await list();
    if (scope.alive) setRefreshing(false);
  }, [list, scope]);

  const closeChat = useCallback(() => {
    setOpenChat(null);
    // fresh previews, times and unread counts after reading
    void list();
  }, [list]);

  // Both changes happen together, so picking a person closes the new-chat view and opens the
  // conversation in one update.
  const startChat = useCallback((chat: OpenChat) => {
    setNewChatOpen(false);
    setOpenChat(chat);
  }, []);

  const visible = useMemo(
    () => filterConversations(conversations, search),
    [conversations, search],
  );

  return {
    signedIn,
    askSignIn: () => requireSignIn(GUEST_ACTION),
    conversations: visible,
    hasAny: conversations.length > 0,
    loading,
    refreshing,
    failed,
    refresh,
    search,
    setSearch,
    newChatOpen,
    openNewChat: () => setNewChatOpen(true),
    closeNewChat: () => setNewChatOpen(false),
    openChat,
    setOpenChat,
    closeChat,
    startChat,
  };
}
