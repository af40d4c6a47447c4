import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { showToast } from '@/ui/toast';
import { featureFlagsAPI, type FlagMap } from '@/core/api';
import { useMountEffect } from '@/core/hooks';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { reduceMotion as reduceMotionSetting } from '@/platform/reduceMotion';

import { geometry } from './geometry';
import { bgFor, hourOf } from './scene';
import { featuredFor, isLive, SERVICES, type Target } from './services';

export type PulseNavigation = NativeStackNavigationProp<HomeStackParamList, 'HomeMain'>;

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
  // tabs belong to the parent navigator; the stack's own serves when it stands alone
  const tabs =
    navigation.getParent<NavigationProp<ParamListBase>>() ??
    (navigation as unknown as NavigationProp<ParamListBase>);
  tabs.navigate(target.tab, target.screen ? { screen: target.screen } : undefined);
}

/** State and operations of the Pulse home: the hour, flags, reduce motion, focus, opening. */
export function usePulseHome(navigation: PulseNavigation) {
  const { isDriver } = useAuth();
  const tasks = useScreenTasks();
  const window = useWindowDimensions();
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
  const [focused, setFocused] = useState(0);

  // the radial view reports its centre tile as it mounts, so each showing starts from there
  const followSetting = setReduceMotion;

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
      if (tasks.alive) followSetting(enabled);
    });
    tasks
      .run(() => reduceMotionSetting.isEnabled())
      .then(
        (enabled) => {
          // a change seen while the read was out is newer than the read
          if (enabled !== undefined && !changed) followSetting(enabled);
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
