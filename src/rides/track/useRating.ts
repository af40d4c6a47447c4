import { useCallback, useRef, useState } from 'react';

import { ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { COMMENT_MAX_LENGTH, TRIP_TEXT } from '../tripText';
import type { RideId } from './useRideRecord';

const NOTHING = () => {};

/**
 * The rating sheet of a completed ride: stars, a comment, and one rating sent. `onClosed` is
 * told when the sheet goes away, skipped or rated.
 */
export function useRating(
  scope: TaskScope,
  rideId: RideId | undefined,
  onClosed: () => void = NOTHING,
) {
  const [ratingVisible, setRatingVisible] = useState(false);
  const [stars, setStarsState] = useState(0);
  const [comment, setCommentState] = useState('');
  const [ratingSubmitting, setRatingSubmitting] = useState(false);
  const [rated, setRated] = useState(false);
  // refs guard against a second press or a late reply that lands before a render
  const ratingShown = useRef(false);
  const ratedRef = useRef(false);
  const submittingRef = useRef(false);
  const sheetOpen = useRef(false);

  /** Opens the sheet the first time the ride reads as completed, unless it is rated already. */
  const offerRating = useCallback(() => {
    if (ratingShown.current || ratedRef.current) return;
    ratingShown.current = true;
    sheetOpen.current = true;
    setRatingVisible(true);
  }, []);

  const setStars = useCallback((value: number) => {
    setStarsState(Math.max(0, Math.min(5, Math.round(value))));
  }, []);
  const setComment = useCallback((text: string) => {
    setCommentState(text.slice(0, COMMENT_MAX_LENGTH));
  }, []);

  // told once per showing, even when a late reply and a close land in one frame
  const hideSheet = useCallback(() => {
    setRatingVisible(false);
    if (!sheetOpen.current) return;
    sheetOpen.current = false;
    onClosed();
  }, [onClosed]);

  const closeRating = hideSheet;

  const submitRating = useCallback(async () => {
    if (stars === 0) {
      alerts.show(TRIP_TEXT.noStarsTitle, TRIP_TEXT.noStarsMessage, [{ text: 'OK' }]);
      return;
    }
    if (rideId === undefined || submittingRef.current) return;
    submittingRef.current = true;
    setRatingSubmitting(true);
    const markRated = () => {
      ratedRef.current = true;
      setRated(true);
      hideSheet();
    };
    try {
      const trimmed = comment.trim();
      const reply = await scope.run(() =>
        ridesAPI.rate(rideId, stars, trimmed === '' ? undefined : trimmed),
      );
      if (reply !== undefined) markRated();
    } catch (error) {
      if (!scope.alive) return;
      const detail = failureText(error, '');
      // the backend refuses a second rating; the rider has rated, so say nothing
      if (/already/i.test(detail)) markRated();
      else alerts.show(TRIP_TEXT.rateFailedTitle, detail || TRIP_TEXT.tryAgain, [{ text: 'OK' }]);
    } finally {
      submittingRef.current = false;
      if (scope.alive) setRatingSubmitting(false);
    }
  }, [stars, comment, rideId, scope, hideSheet]);

  return {
    ratingVisible,
    stars,
    comment,
    ratingSubmitting,
    rated,
    offerRating,
    setStars,
    setComment,
    submitRating,
    closeRating,
  };
}
