import type { PrerenderedForm } from './prerenderedForm';

// an app on a phone starts with its own screens: there is no page copy to read
export const prerenderedForm = {
  take: () => null,
  handOver: () => null,
} satisfies PrerenderedForm;
