import type { PrerenderedForm } from './prerenderedForm';

// The reader ships in the page beside the copy it reads (scripts/lib/prerender.mjs): a page
// without a copy has none, and the first download carries none of it.
type PageReader = PrerenderedForm;

const reader = (): PageReader | undefined =>
  (globalThis as { toviPrerender?: PageReader }).toviPrerender;

export const prerenderedForm = {
  take: (ids) => reader()?.take(ids) ?? null,
  handOver: () => reader()?.handOver() ?? null,
} satisfies PrerenderedForm;
