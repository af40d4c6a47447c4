// The driver's screens, registered with the tabs (they share the map and location with the
// rides screens). Onboarding adds its export here beside the dashboard.
export { default as DriverHome } from './dashboard/DriverHome';
export { default as DriverTripScreen } from './trip/DriverTripScreen';
export { default as DriverEarningsScreen } from './earnings/DriverEarningsScreen';
