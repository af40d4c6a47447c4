// The driver's screens travel together as one chunk, loaded only when someone drives.
// Onboarding adds its export here beside the dashboard.
export { default as DriverHome } from './dashboard/DriverHome';
