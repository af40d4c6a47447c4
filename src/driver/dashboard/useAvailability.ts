import { useCallback, useRef, useState } from 'react';

import { driversAPI } from '@/core/api';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { availabilityAlert, detailOf, statusOf } from './driverRules';
import type { DriverHomeNavigation } from './useDriverHome';

type Navigation = Pick<DriverHomeNavigation, 'navigate' | 'replace'>;

/**
 * The online switch: one change on its way at a time. Every change of `online` (a load's
 * status, a switch) takes a number, and a reply sets the switch only while its number is still
 * the latest. `onOffline` runs when a hand switch to offline goes through.
 */
export function useAvailability(scope: TaskScope, navigation: Navigation, onOffline: () => void) {
  const [online, setOnline] = useState(false);
  const [switching, setSwitching] = useState(false);
  // guards against a second tap landing before the busy flag renders
  const switchingRef = useRef(false);
  const turn = useRef(0);
  /** Set by a hand switch to online: the next poll starts at once rather than after 10 s. */
  const pollAtOnce = useRef(false);

  /** A number for a status read: its answer sets the switch only if nothing changed it since. */
  const claim = useCallback(() => {
    const mine = ++turn.current;
    return (available: boolean) => {
      if (mine === turn.current) setOnline(available);
    };
  }, []);

  /** Whether the poll should ask at once; asking clears it. */
  const takeAtOnce = useCallback(() => {
    const now = pollAtOnce.current;
    pollAtOnce.current = false;
    return now;
  }, []);

  const toggleOnline = useCallback(
    async (next: boolean) => {
      if (switchingRef.current) return;
      switchingRef.current = true;
      setSwitching(true);
      const mine = ++turn.current;
      try {
        const reply = await scope.run(() => driversAPI.toggleAvailability(next));
        if (!reply || mine !== turn.current) return;
        if (next) pollAtOnce.current = true;
        else onOffline();
        setOnline(next);
      } catch (error) {
        if (scope.alive) explainRefusal(error, navigation);
      } finally {
        switchingRef.current = false;
        if (scope.alive) setSwitching(false);
      }
    },
    [navigation, onOffline, scope],
  );

  return { online, switching, toggleOnline, claim, takeAtOnce };
}

/** A refused switch says why, and where a step is missing, offers the way to it. */
function explainRefusal(error: unknown, navigation: Navigation) {
  const choice = availabilityAlert(statusOf(error), detailOf(error));
  if (choice.kind === 'facial')
    alerts.show('Facial check required', choice.message, [
      { text: 'Not now', style: 'cancel' },
      {
        text: 'Do it now',
        onPress: () => navigation.navigate('DriverOnboarding', { screen: 'OnboardingFacial' }),
      },
    ]);
  else if (choice.kind === 'pending')
    alerts.show('Pending review', choice.message, [
      { text: 'OK', style: 'cancel' },
      { text: 'View status', onPress: () => navigation.replace('DriverOnboarding') },
    ]);
  else if (choice.kind === 'blocked') alerts.show("Can't go online", choice.message);
  else alerts.show('Error', choice.message);
}
