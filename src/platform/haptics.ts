// Short touch feedback: an impact for a tap on something weighty, a notification for an outcome.
export type ImpactStrength = 'light' | 'medium';

export type NotificationKind = 'success' | 'warning' | 'error';

export type Haptics = {
  impact(strength: ImpactStrength): Promise<void>;
  notify(kind: NotificationKind): Promise<void>;
};

export declare const haptics: Haptics;
