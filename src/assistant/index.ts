export {
  AssistantClient,
  checkRideSafety,
  estimateFareStream,
  explainFareReceipt,
  parseBookingRequest,
  screenSendMoney,
  suggestReplies,
} from './AssistantClient';
export type {
  EstimateFareOptions,
  ExplainFareOptions,
  FareReceiptRide,
  ParseBookingOptions,
  RideSafetyOptions,
  ScreenSendMoneyOptions,
  SuggestRepliesOptions,
} from './AssistantClient';
export { haversineKm, haversineMeters, isFinitePoint } from './geo';
export type { GeoPoint } from './geo';
export {
  deviceHour,
  isLateNight,
  monitorActiveRide,
  monitorActiveRideFallback,
  monitorRideTick,
} from './monitor';
export type {
  MonitorOptions,
  MonitorPosition,
  MonitorRoute,
  MonitorTickOptions,
  MonitorTickState,
} from './monitor';
export {
  ASSISTANT_RIDE_TYPES,
  BOOKING_LANGUAGES,
  BOOKING_PARSE_FALLBACK,
  BOOKING_URGENCIES,
  CURRENT_LOCATION,
  MONITOR_ACTIONS,
  RIDE_SAFETY_FALLBACK,
  ROUTE_DEVIATIONS,
  ROUTE_MONITOR_FALLBACK,
  ROUTE_SEVERITIES,
  SAFETY_DISCLAIMER,
  SAFETY_LEVELS,
  TRANSFER_RISKS,
  TRANSFER_SCREEN_FALLBACK,
} from './results';
export type {
  AssistantRideType,
  AssistantStatus,
  BookingLanguage,
  BookingParseResult,
  BookingUrgency,
  MonitorAction,
  RideSafetyResult,
  RouteDeviation,
  RouteMonitorResult,
  RouteSeverity,
  SafetyLevel,
  TransferRisk,
  TransferScreenResult,
} from './results';
export { deriveTransferSignals } from './transferSignals';
export type { TransferSignals, TransferSignalsOptions } from './transferSignals';
export { URGENCY_PATTERN, hasUrgencyFlag } from './urgency';
export { AssistantArgumentError, isCancellation } from './transport';
