import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time; empty means "use the defaults".
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    docsBaseUrl: process.env.EXPO_PUBLIC_DOCS_BASE_URL ?? '',
  },
});
