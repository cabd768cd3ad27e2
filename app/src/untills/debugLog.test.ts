/*
 * Checks what may reach the debug log: redact masks secrets inside a line, replyLine reduces a
 * reply to its status and kind, and debugLog writes only when __DEV__ is true. The platform writer
 * is mocked, so the lines are counted and not written.
 */
import { writeDebugLine } from '@/platform/debugLog';
import { debugLog, redact, replyLine } from './debugLog';

jest.mock('@/platform/debugLog', () => ({ writeDebugLine: jest.fn() }));

describe('redact', () => {
  // The second row holds an escaped quote: a backslash and the character after it are taken as a
  // pair, so the mask covers the whole value and does not stop at the inner quote.
  it.each([
    ['http://x/rest_signupinsert.php?f_name=A&password=s3cr%26t&password_unencrypted=s3cr%26t&otp=1234',
      'http://x/rest_signupinsert.php?f_name=A&password=*****&password_unencrypted=*****&otp=1234'],
    ['{"status":"success","password":"p\\"w","username":7}', '{"status":"success","password":"*****","username":7}'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer *****'],
  ])('masks %s', (line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  it('masks the current token wherever it appears', () => {
    expect(redact('reply {"t":"tok-123"}', 'tok-123')).toBe('reply {"t":"*****"}');
  });
});

describe('replyLine', () => {
  it.each([
    ['an envelope', 200, '{"status":"success","data":{"bank_name":"SBI","mobile":"98765"}}', '200, status "success"'],
    ['an object without a status', 200, '{"name":"Ravi"}', '200, an object'],
    ['a list', 200, '[{"f_name":"Ravi"},{"f_name":"Asha"}]', '200, a list of 2'],
    ['a JSON text', 500, '"Ravi Kumar"', '500, string'],
    ['a page that is not JSON', 502, '<html>Asha 98765</html>', '502, not JSON'],
    ['an empty body', 204, '', '204, empty'],
  ])('gives %s only its status and kind', (_case, status, body, expected) => {
    expect(replyLine(status, body)).toBe(expected);
  });
});

describe('debugLog', () => {
  // The flag is a global that debugLog reads on each call, so a test can flip it, and it must be
  // put back for the tests that follow.
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    jest.mocked(writeDebugLine).mockClear();
  });

  it.each([
    [true, ['Fetching: x']],
    [false, []],
  ])('in a build with __DEV__ %s writes %j', (isDev, expected) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDev;
    debugLog('Fetching: x');
    expect(jest.mocked(writeDebugLine).mock.calls.map(([line]) => line)).toEqual(expected);
  });
});
