import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { idempotencyHeaderOn } from '@/api/idempotency';

export interface Settings {
  phpApiBaseUrl: string;
  restApiBaseUrl: string;
  reportsApiBaseUrl: string;
  adminReferalId: string;
  adminUserId: string;
  bbpsSourceIp: string;
  /** Money moves carry an `Idempotency-Key`. */
  idempotencyHeader: boolean;
}

const KEYS: Exclude<keyof Settings, 'idempotencyHeader'>[] = [
  'phpApiBaseUrl',
  'restApiBaseUrl',
  'reportsApiBaseUrl',
  'adminReferalId',
  'adminUserId',
  'bbpsSourceIp',
];

/**
 * Reads the build-time settings; a missing one is a build fault, so it fails loudly. A service
 * address may be a bare path ("/php/") for a web app served by the host of its services: it is
 * taken against the page's origin, which only a web page has.
 */
export function readSettings(extra: Record<string, unknown> | undefined, pageOrigin?: string): Settings {
  const settings = {} as Settings;
  for (const key of KEYS) {
    const value = extra?.[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`Setting ${key} is missing from the build`);
    }
    settings[key] = value;
  }
  const header = extra?.idempotencyHeader;
  if (typeof header !== 'string') throw new Error('Setting idempotencyHeader is missing from the build');
  settings.idempotencyHeader = idempotencyHeaderOn(header);
  for (const key of ['phpApiBaseUrl', 'restApiBaseUrl', 'reportsApiBaseUrl'] as const) {
    if (!settings[key].endsWith('/')) settings[key] += '/';
    if (settings[key].startsWith('/')) {
      if (!pageOrigin) throw new Error(`Setting ${key} is a path, which only a web page can resolve`);
      settings[key] = pageOrigin + settings[key];
    }
  }
  return settings;
}

const pageOrigin = Platform.OS === 'web' && typeof location !== 'undefined' ? location.origin : undefined;

export const config: Settings = readSettings(Constants.expoConfig?.extra as Record<string, unknown> | undefined, pageOrigin);
