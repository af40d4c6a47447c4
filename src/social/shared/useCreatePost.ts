/*
 * Holds the composer's draft and turns it into one upload. Text and media live in drafts keyed by
 * account, pick fills the media, and publish passes both through postRequest, which yields a
 * refusal, an article or a media post. The draft is cleared only after the upload succeeds, so a
 * failed one can be sent again.
 */
import { useCallback, useRef, useState } from 'react';

import { directAPI, type UploadFile } from '@/core/api';
import { alerts } from '@/platform/alerts';
import { imagePicker, type PickedMedia } from '@/platform/imagePicker';

import { useDraft } from './drafts';
import { useSocialAccount } from './feedState';
import { postRequest } from './postRules';

export const PICK_QUALITY = 0.8;

const fileOf = (media: PickedMedia): UploadFile =>
  media.file ?? { uri: media.uri, type: media.type, name: 'post' };

/** The composer's text and media (kept while it is closed), picking, and publishing once. */
export function useCreatePost(onPublished: () => void) {
  const { account } = useSocialAccount();
  const [text, setText] = useDraft(`post:${account}:text`, '');
  const [media, setMedia] = useDraft<PickedMedia | null>(`post:${account}:media`, null);
  const [busy, setBusy] = useState(false);
  // busy changes only with the next render, so two quick taps could both see it false. The ref
  // changes at once and stops the second.
  const inFlight = useRef(false);

  const pick = useCallback(async () => {
    try {
      const picked = await imagePicker.pickFromLibrary({
        media: ['image', 'video'],
        quality: PICK_QUALITY,
      });
      if (picked) setMedia(picked);
    } catch {
      // a picker that cannot open leaves the draft as it was
    }
  }, [setMedia]);

  const publish = useCallback(async () => {
    if (inFlight.current) return;
    const request = postRequest({ text, media });
    // Tests for the key and not its value, because an empty draft is refused with an empty reason.
    // That reason becomes undefined below, leaving an alert with only a title.
    if ('refused' in request) {
      alerts.show(request.title, request.refused || undefined, [{ text: 'OK' }]);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      if (request.kind === 'article') await directAPI.postArticle(request.title, request.content);
      else
        await directAPI.postMedia(
          request.kind,
          fileOf(request.media),
          request.title,
          request.caption,
        );
      setText('');
      setMedia(null);
      onPublished();
    } catch {
      alerts.show('Could not post', 'Please try again', [{ text: 'OK' }]);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [text, media, setText, setMedia, onPublished]);

  return { text, setText, media, removeMedia: () => setMedia(null), pick, publish, busy };
}
