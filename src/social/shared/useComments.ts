import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { feedAPI } from '@/core/api';
import { useAuth } from '@/core/session';

import { useDraft } from './drafts';
import { socialKeys, useSocialAccount } from './feedState';
import { readComment, readComments, type FeedComment } from './records';

/** The comments of one post while its sheet is open, and sending one (once at a time). */
export function useComments(postId: string, open: boolean, onClose: () => void) {
  const client = useQueryClient();
  const { account } = useSocialAccount();
  const { user, requireSignIn } = useAuth();
  const key = socialKeys.comments(account, postId);
  const query = useQuery({
    queryKey: key,
    queryFn: async () => readComments((await feedAPI.getComments(postId)).data),
    enabled: open,
    // every opening asks again; a failed load keeps the list that was shown
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const [text, setText] = useDraft(`comment:${account}:${postId}`, '');
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);

  const send = useCallback(async () => {
    const content = text.trim();
    if (!content || inFlight.current) return;
    if (!user) {
      // the sheet would cover the question; the text waits in its draft
      onClose();
      requireSignIn('comment');
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      const comment = readComment((await feedAPI.comment(postId, content)).data);
      if (comment) {
        client.setQueryData<FeedComment[]>(key, (list) => [comment, ...(list ?? [])]);
      }
      setText('');
    } catch {
      // the text stays for another try
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }, [text, user, onClose, requireSignIn, postId, client, key, setText]);

  return {
    comments: query.data ?? [],
    loading: query.isFetching && query.data === undefined,
    text,
    setText,
    sending,
    send,
  };
}
