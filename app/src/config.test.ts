/*
 * Checks how readSettings turns the build's values into service addresses: a helper supplies a
 * full set of settings, a case overrides one address, and the result or the error is compared.
 */
import { readSettings } from './config';

const extra = (bases: Partial<Record<'phpApiBaseUrl' | 'restApiBaseUrl' | 'reportsApiBaseUrl', string>>) => ({
  phpApiBaseUrl: 'https://svc.example/php/',
  restApiBaseUrl: 'https://svc.example/api',
  reportsApiBaseUrl: 'https://svc.example/reports/',
  adminReferalId: '10001',
  adminUserId: '1',
  bbpsSourceIp: '127.0.0.1',
  idempotencyHeader: '',
  ...bases,
});

describe('readSettings', () => {
  it.each<[string, string, string | undefined, string]>([
    ['a full address, given a closing slash', 'https://svc.example/api', undefined, 'https://svc.example/api/'],
    ['a full address, whatever the page', 'https://svc.example/api/', 'http://127.0.0.1:9000', 'https://svc.example/api/'],
    ['a path, against the page origin', '/api', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/api/'],
  ])('reads %s', (_case, rest, origin, expected) => {
    expect(readSettings(extra({ restApiBaseUrl: rest }), origin).restApiBaseUrl).toBe(expected);
  });

  it('refuses a path where there is no page to resolve it against, and a missing setting', () => {
    // No origin is passed, so the bare path throws even though the other two addresses are
    // complete.
    expect(() => readSettings(extra({ phpApiBaseUrl: '/php/' }))).toThrow('Setting phpApiBaseUrl is a path, which only a web page can resolve');
    expect(() => readSettings(extra({ reportsApiBaseUrl: '' }), 'http://x')).toThrow('Setting reportsApiBaseUrl is missing from the build');
  });
});
