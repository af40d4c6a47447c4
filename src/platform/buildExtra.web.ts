// Expo's Babel preset replaces this with the app's manifest as JSON text on the web: the same
// source expo-constants reads there.
const manifest: unknown = process.env.APP_MANIFEST;

function extraOf(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const extra: unknown = (JSON.parse(text) as { extra?: unknown } | null)?.extra;
    return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const buildExtra = extraOf(manifest);
