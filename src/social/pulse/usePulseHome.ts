import { useCallback, useMemo, useState } from 'react';

import { useFrameSize } from '@/ui/frame';
import type { HomeScreenProps } from '@/core/routes';
import { showToast } from '@/ui/toast';
import { featureFlagsAPI, type FlagMap } from '@/core/api';
import { useMountEffect } from '@/core/hooks';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { reduceMotion as reduceMotionSetting } from '@/platform/reduceMotion';

import { geometry } from './geometry';
import { bgFor, hourOf } from './scene';
import { featuredFor, isLive, SERVICES, type Target } from './services';

/** The Home stack's navigation, whose `navigate` hands a tab's route up to the tabs. */
export type PulseNavigation = HomeScreenProps<'HomeMain'>['navigation'];

function toast(text: string) {
  try {
    showToast(text, { kind: 'info' });
  } catch {
    // a notice that cannot show changes nothing
  }
}

function go(navigation: PulseNavigation, target: Target) {
  if ('home' in target) {
    navigation.navigate(target.home);
    return;
  }
  // one call per tab: each tab's screens are its own stack's
  switch (target.tab) {
    case 'Rides':
      navigation.navigate('Rides', target.screen && { screen: target.screen });
      return;
    case 'P2P':
      navigation.navigate('P2P', target.screen && { screen: target.screen });
      return;
    case 'Me':
      navigation.navigate('Me', target.screen && { screen: target.screen });
  }
}

/** State and operations of the Pulse home: the hour, flags, reduce motion, focus, opening. */
export function usePulseHome(navigation: PulseNavigation) {
  const { isDriver } = useAuth();
  const tasks = useScreenTasks();
  const window = useFrameSize();
  // fixed for the life of the screen, with the weights and the featured service
  const [hour] = useState(() => hourOf(new Date()));
  const weights = useMemo(() => bgFor(hour), [hour]);
  const featured = useMemo(() => featuredFor(hour), [hour]);
  const layout = useMemo(
    () => geometry(window.width, window.height),
    [window.width, window.height],
  );
  const [flags, setFlags] = useState<FlagMap>({});
  const [reduceMotion, setReduceMotion] = useState(false);
  // the radial view reports its centre tile as it mounts, so each showing starts from there
  const [focused, setFocused] = useState(0);

  useMountEffect(() => {
    tasks
      .run(() => featureFlagsAPI.getFlags())
      .then(
        (reply) => {
          if (reply) setFlags(reply);
        },
        () => {},
      );
    let changed = false;
    const stop = reduceMotionSetting.subscribe((enabled) => {
      changed = true;
      if (tasks.alive) setReduceMotion(enabled);
    });
    tasks
      .run(() => reduceMotionSetting.isEnabled())
      .then(
        (enabled) => {
          // a change seen while the read was out is newer than the read
          if (enabled !== undefined && !changed) setReduceMotion(enabled);
        },
        () => {},
      );
    return stop;
  });

  const open = useCallback(
    (index: number) => {
      const service = SERVICES[index];
      if (!service) return;
      if (!service.destination || !isLive(service, flags)) {
        toast(`${service.key} is coming soon`);
        return;
      }
      try {
        go(navigation, service.destination(isDriver));
      } catch {
        toast('That section is unavailable right now');
      }
    },
    [flags, isDriver, navigation],
  );

  return { hour, weights, featured, layout, flags, reduceMotion, focused, setFocused, open };
}
