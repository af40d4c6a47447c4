import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { usersAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { readUser, type User } from '@/core/user';
import { useBalance, useSmartWallet } from '@/money';
import { alerts } from '@/platform/alerts';
import { biometrics } from '@/platform/biometrics';

import { useNotifications } from '../notifications/notifications';
import { settingRows } from './profileRules';

export type ProfileModel = ReturnType<typeof useProfile>;

/** The hub's state: who is shown, the wallet figures, the inbox count and the settings rows. */
export function useProfile() {
  const { user, accountLoaded, logout, requireSignIn } = useAuth();
  const tasks = useScreenTasks();
  // a reload is shown only while the session still holds the account it was loaded for, so
  // an edit saved elsewhere (the session refreshed) shows at once
  const [reloaded, setReloaded] = useState<{ base: User; profile: User } | null>(null);
  const [loading, setLoading] = useState(false);
  const [biometricsOffered, setBiometricsOffered] = useState(false);
  const balance = useBalance();
  const smart = useSmartWallet();
  // the inbox shares its cache with the notifications screen, so both show one count
  const inbox = useNotifications();
  const signedIn = user !== null;

  const reload = useCallback(async () => {
    if (!user) return;
    setLoading(true);
    try {
      const reply = await tasks.run((signal) => usersAPI.getProfile({ signal }));
      const profile = reply ? readUser(reply.data) : null;
      if (profile) setReloaded({ base: user, profile });
    } catch {
      // the session's account stays on show
    } finally {
      if (tasks.alive) setLoading(false);
    }
  }, [tasks, user]);

  // each time the hub comes back into view: a guest is asked to sign in, an account reloads
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) {
        requireSignIn('see your profile');
        return;
      }
      // while the session is still loading the account, its own load fills the hub in
      if (accountLoaded) void reload();
    }, [signedIn, accountLoaded, requireSignIn, reload]),
  );

  useEffect(() => {
    let live = true;
    void biometrics.isAvailable().then(
      (available) => live && setBiometricsOffered(available),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const confirmLogout = useCallback(() => {
    alerts.show('Log out', 'Sign out of Tovi on this device?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  const profile = reloaded && reloaded.base === user ? reloaded.profile : user;
  return {
    signedIn,
    profile,
    loading,
    balance: balance.data,
    smartWallet: smart.record,
    /** none for a guest: there is no inbox to show */
    unread: signedIn ? inbox.unread : null,
    rows: settingRows(biometricsOffered, signedIn),
    confirmLogout,
    requireSignIn,
  };
}
