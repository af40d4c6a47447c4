/*
 * Implements the alerts contract by putting each dialog into alertQueue.
 */
import { alertQueue } from './alertQueue';
import type { Alerts } from './alerts';

export const alerts = {
  show: (title, message, buttons) => alertQueue.push(title, message, buttons),
} satisfies Alerts;
