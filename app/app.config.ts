import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time and travel in `extra`,
// which the app reads through expo-constants (see src/config.ts).
const setting = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const standIn = setting('ZELNOR_STANDIN_ORIGIN', 'http://127.0.0.1:8080');

export default (): ExpoConfig => ({
  name: 'Zelnor',
  slug: 'zelnor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: 'com.zelnor.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#8C59E9' },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-font', ['expo-local-authentication', { faceIDPermission: 'Allow Zelnor to use Face ID to unlock the app.' }]],
  extra: {
    phpApiBaseUrl: setting('ZELNOR_PHP_API_BASE_URL', `${standIn}/php/`),
    restApiBaseUrl: setting('ZELNOR_REST_API_BASE_URL', `${standIn}/api/`),
    reportsApiBaseUrl: setting('ZELNOR_REPORTS_API_BASE_URL', `${standIn}/reports/`),
    adminReferalId: setting('ZELNOR_ADMIN_REFERAL_ID', '10001'),
    adminUserId: setting('ZELNOR_ADMIN_USER_ID', '1'),
    bbpsSourceIp: setting('ZELNOR_BBPS_SOURCE_IP', '127.0.0.1'),
    // As written; the app reads it (src/untills/idempotency.ts). Off for services that refuse unknown headers.
    idempotencyHeader: process.env.ZELNOR_IDEMPOTENCY_HEADER ?? '',
  },
});
