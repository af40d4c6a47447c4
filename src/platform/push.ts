// Push notifications: permission, the device's push token, and how notifications that
// arrive while the app is open are presented.
// Each platform file implements this contract; feature code imports '@/platform/push'.
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type Push = {
  getPermission(): Promise<PushPermission>;
  /** Asks the person; answers at once with the standing answer when already decided. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token for the project. */
  getPushToken(projectId: string): Promise<string>;
  /** Foreground notifications show as an alert, play their sound and set the badge. */
  setForegroundPolicy(): void;
};

// Resolved to push.native.ts / push.web.ts by the bundler.
export declare const push: Push;
