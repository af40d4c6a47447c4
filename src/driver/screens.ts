// The driver's screens, registered with the tabs (they share the map and location with the
// rides screens). Onboarding adds its export here beside the dashboard.
export { default as DriverHome } from './dashboard/DriverHome';
