// The rides screens travel together: one chunk, so what they share is not pulled into the
// first download of the app.
export { default as RidesScreen } from './RidesScreen';
export { default as BookRideScreen } from './BookRideScreen';
export { default as RideLiveMap } from './RideLiveMap';
export { default as RideHistoryScreen } from './history/RideHistoryScreen';
export { default as DisputeScreen } from './dispute/DisputeScreen';
export { default as RideReceiptScreen } from './receipt/RideReceiptScreen';
