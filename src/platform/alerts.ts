// Alert dialogs with styled buttons. On phones the system dialog; on the web an in-app
// dialog drawn by <AlertHost/> (react-native-web's Alert does nothing).
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type Alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
};

export declare const alerts: Alerts;
