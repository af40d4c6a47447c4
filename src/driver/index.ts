// The driver screens, loaded together as their own chunk on first use.

// onboarding: the flow behind the DriverOnboarding route
export { OnboardingStack } from './onboarding/OnboardingStack';
export type { OnboardingParamList, StepRoute } from './onboarding/steps';
