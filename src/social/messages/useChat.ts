import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { newIdempotencyKey } from '@/core/keys';
import { messagesAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { CHAT_POLL_MS, CHAT_TEXT, ownIdOf, readMessages, type ChatMessage } from './chatRules';

export type OpenChat = { id: string; name: string };

/** A message of this device not yet confirmed by the backend. */
export type OutgoingMessage = {
  localId: string;
  content: string;
  /** the same key on every try, so a resend after a lost reply posts once */
  key: string;
  state: 'sending' | 'failed' | 'sent';
  /** for a sent one: loads started after this number return it */
  sentAfterLoad?: number;
};

export function useChat(chat: OpenChat) {
  const scope = useScreenTasks();
  const { user, token } = useAuth();
  const ownId = useMemo(() => ownIdOf(user, token), [user, token]);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [outgoing, setOutgoing] = useState<OutgoingMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const textRef = useRef('');
  const loadSeq = useRef(0);

  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  // the reply of the load started last sets the list; an older one arriving later is dropped
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const reply = await scope.run((signal) => messagesAPI.getMessages(chat.id, { signal }));
      if (reply === undefined || seq !== loadSeq.current) return;
      setMessages(readMessages(reply.data));
      setOutgoing((list) =>
        list.filter((m) => m.state !== 'sent' || (m.sentAfterLoad ?? Infinity) >= seq),
      );
    } catch {
      // the messages shown stay; the next poll tries again
    } finally {
      if (scope.alive) setLoading(false);
    }
  }, [scope, chat.id]);

  useEffect(() => scope.poll(load, CHAT_POLL_MS), [scope, load]);

  const deliver = useCallback(
    async (entry: OutgoingMessage) => {
      if (sendingRef.current) return;
      sendingRef.current = true;
      setSending(true);
      setOutgoing((list) => [
        ...list.filter((m) => m.localId !== entry.localId),
        { ...entry, state: 'sending' },
      ]);
      try {
        const sent = await scope.run((signal) =>
          messagesAPI.send(chat.id, entry.content, {
            signal,
            headers: { 'Idempotency-Key': entry.key },
          }),
        );
        if (sent === undefined) return;
        // shown as sent until a load that began after this moment brings it back
        const after = loadSeq.current;
        setOutgoing((list) =>
          list.map((m) =>
            m.localId === entry.localId ? { ...m, state: 'sent', sentAfterLoad: after } : m,
          ),
        );
        // text put back after an earlier failure would send the same words twice
        if (textRef.current.trim() === entry.content) changeText('');
        void load();
      } catch {
        if (!scope.alive) return;
        setOutgoing((list) =>
          list.map((m) => (m.localId === entry.localId ? { ...m, state: 'failed' } : m)),
        );
        // what was typed since stays; an empty box gets the words back
        if (textRef.current.trim() === '') changeText(entry.content);
        alerts.show(CHAT_TEXT.sendFailedTitle, CHAT_TEXT.sendFailedMessage);
      } finally {
        sendingRef.current = false;
        if (scope.alive) setSending(false);
      }
    },
    [scope, chat.id, load, changeText],
  );

  const send = useCallback(() => {
    const content = textRef.current.trim();
    if (!content || sendingRef.current) return;
    changeText('');
    // the failed message with these words is the same message, tried again
    const failed = outgoing.find((m) => m.state === 'failed' && m.content === content);
    void deliver(
      failed ?? {
        localId: newIdempotencyKey(),
        content,
        key: newIdempotencyKey(),
        state: 'sending',
      },
    );
  }, [outgoing, deliver, changeText]);

  const retry = useCallback(
    (localId: string) => {
      const entry = outgoing.find((m) => m.localId === localId && m.state === 'failed');
      if (entry) void deliver(entry);
    },
    [outgoing, deliver],
  );

  return {
    ownId,
    messages,
    outgoing,
    loading,
    text,
    setText: changeText,
    sending,
    canSend: text.trim() !== '' && !sending,
    send,
    retry,
  };
}
