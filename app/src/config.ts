import Constants from 'expo-constants';

import { idempotencyHeaderOn } from './untills/idempotency';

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

/** Reads the build-time settings; a missing one is a build fault, so it fails loudly. */
export function readSettings(extra: Record<string, unknown> | undefined): Settings {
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
  }
  return settings;
}

export const config: Settings = readSettings(Constants.expoConfig?.extra as Record<string, unknown> | undefined);
