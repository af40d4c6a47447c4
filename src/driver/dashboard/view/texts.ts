/*
 * Holds the dashboard's wording; checking and offline are taken from the status gate so both
 * places say the same.
 */
import { STATUS_GATE_TEXT } from '../../StatusGate';

export const DRIVER_HOME_TEXT = {
  checking: STATUS_GATE_TEXT.checking,
  opening: 'Opening driver setup…',
  offline: STATUS_GATE_TEXT.offline,
  retry: 'Retry',
  loadFailed: "Couldn't load your driver dashboard. Tap to retry.",
  scoreFailed: "Couldn't load your Agent Credit Score. Pull down to try again.",
  waiting: 'Waiting for ride requests...',
} as const;
