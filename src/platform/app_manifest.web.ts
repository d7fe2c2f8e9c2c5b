// The web reads no manifest: app.config.ts writes `extra` from the EXPO_PUBLIC_ variables, which the
// bundle has inlined already; in development the service is on the page's own host.

export const manifestExtra = (): Record<string, unknown> => ({});

export function devHost(): string {
  return typeof window !== 'undefined' && window.location?.hostname ? window.location.hostname : '127.0.0.1';
}
