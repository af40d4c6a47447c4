import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { directAPI, feedAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { share } from '@/platform/share';

import { cachedPost, patchPost, useSocialAccount } from './feedState';
import { readLike, type FeedPost } from './records';
import { postShareText } from './text';

// Like, share, follow and bookmark of a post. Each is personal, so a guest is asked to sign in
// first and nothing is sent for them.

export function usePostActions() {
  const client = useQueryClient();
  const { account } = useSocialAccount();
  const { requireSignIn } = useAuth();

  // shown at once, then set to what the backend answers, and put back if it fails
  const like = useCallback(
    async (post: FeedPost) => {
      if (!requireSignIn('like posts')) return;
      const before = cachedPost(client, account, post.id) ?? post;
      const shown = { liked: before.liked, likesCount: before.likesCount };
      patchPost(client, account, post.id, {
        liked: true,
        likesCount: shown.liked ? shown.likesCount : shown.likesCount + 1,
      });
      try {
        const reply = readLike((await feedAPI.like(post.id)).data);
        if (reply) patchPost(client, account, post.id, reply);
      } catch {
        patchPost(client, account, post.id, shown);
      }
    },
    [client, account, requireSignIn],
  );

  const sharePost = useCallback(
    async (post: FeedPost) => {
      if (!requireSignIn('share posts')) return;
      try {
        await feedAPI.share(post.id);
        await share.share({ message: postShareText(post) });
      } catch {
        // a failed share call opens no sheet, and a dismissed sheet needs no word
      }
    },
    [requireSignIn],
  );

  const follow = useCallback(
    async (post: FeedPost) => {
      if (!post.authorId || !requireSignIn('follow people')) return;
      await directAPI.follow(post.authorId).catch(() => undefined);
    },
    [requireSignIn],
  );

  const bookmark = useCallback(
    async (post: FeedPost) => {
      if (!requireSignIn('save posts')) return;
      await directAPI.bookmark(post.id).catch(() => undefined);
    },
    [requireSignIn],
  );

  return useMemo(
    () => ({ like, share: sharePost, follow, bookmark }),
    [like, sharePost, follow, bookmark],
  );
}
