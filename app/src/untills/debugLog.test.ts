import { redact } from './debugLog';

describe('redact', () => {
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
