import { buildExtra } from '@/platform/buildExtra';

// Build settings from app.config.ts `extra`; each has a built-in default there, and these
// fallbacks only matter when the build carries no extra at all.
type Extra = Partial<Record<keyof typeof FALLBACKS, unknown>>;

const FALLBACKS = {
  apiUrl: 'https://api.tovi.ng',
  brevaneBaseUrl: 'https://brevane.tovi.ng',
  supportUrl: 'https://tovi.ng/support',
  termsUrl: 'https://tovi.ng/terms',
  privacyUrl: 'https://tovi.ng/privacy',
  adminUrl: 'https://admin.tovi.ng',
  webUrl: 'https://tovi.ng',
  supportEmail: 'support@tovi.ng',
};

const extra: Extra = buildExtra;

function read(key: keyof typeof FALLBACKS): string {
  const value = extra[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : FALLBACKS[key];
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** `apiUrl` as the build gave it, or none when the build set nothing. */
export const configuredApiUrl: string | undefined =
  typeof extra.apiUrl === 'string' && extra.apiUrl.trim() !== '' ? extra.apiUrl.trim() : undefined;

export const settings = {
  apiUrl: withoutTrailingSlash(read('apiUrl')),
  brevaneBaseUrl: withoutTrailingSlash(read('brevaneBaseUrl')),
  supportUrl: read('supportUrl'),
  termsUrl: read('termsUrl'),
  privacyUrl: read('privacyUrl'),
  adminUrl: read('adminUrl'),
  webUrl: withoutTrailingSlash(read('webUrl')),
  supportEmail: read('supportEmail'),
} as const;
