/*
 * Pins down how amounts are read from typed text, written for the services, encoded in a JSON body
 * and shown in the header. The cases lean on the edges where JavaScript's own conversions differ:
 * exponent forms, negative zero, non-finite values and rounding.
 */
import { amountText, getFormattedAmount, parseDecimal } from './amountText';
import { encodeJsonBody, withFraction } from '@/api/jsonBody';

describe('amountText', () => {
  // 1.25e22 prints as "1.25e+22": digits "125", point after 1 + 22 = 23 places, so 20 zeros are
  // added. For 1.5e-7 the point falls at 1 - 7 = -6, giving six zeros before "15".
  it.each([
    [250, '250.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [100.01, '100.01'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-5, '-5.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [0.001, '0.001'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
  ])('%p is written %j', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });

  it('writes text that reads back to the same number', () => {
    // Includes the smallest and largest doubles, where the padding with zeros is longest.
    for (const value of [1e21, 123.456, 5e-324, 1.7976931348623157e308, 2 ** 70, 0.07]) {
      expect(Number(amountText(value))).toBe(value);
    }
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p', (value) => {
    expect(() => amountText(value)).toThrow(RangeError);
  });
});

describe('parseDecimal', () => {
  // Number alone would read "" as 0 and accept "0x10" and "Infinity", so the pattern has to refuse
  // them first. "1e400" passes the pattern but overflows to Infinity, which the finite check turns
  // into null.
  it.each([
    ['500', 500],
    [' 1500.00 ', 1500],
    ['.5', 0.5],
    ['5.', 5],
    ['-2', -2],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    ['  ', null],
    ['1,000', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['12abc', null],
  ])('%j reads as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('encodeJsonBody', () => {
  it('writes the marked number with a fraction and everything else as JSON.stringify does', () => {
    // Only amount is marked, so billFetchResponse stays a bare 0, and the undefined key is left
    // out altogether.
    const body = {
      referal_id: 10002,
      sender_name: 'Ravi "R" Kumar',
      amount: withFraction(500),
      latlong: '17.385044,78.486671',
      billFetchResponse: 0,
      fetchBillParams: { utility_acc_no: '1234567890', cycle: '' },
      skipped: undefined,
    };
    expect(encodeJsonBody(body)).toBe(
      '{"referal_id":10002,"sender_name":"Ravi \\"R\\" Kumar","amount":500.0,"latlong":"17.385044,78.486671",' +
        '"billFetchResponse":0,"fetchBillParams":{"utility_acc_no":"1234567890","cycle":""}}',
    );
  });

  it.each([
    [withFraction(99.5), '99.5'],
    [withFraction(1e21), '1000000000000000000000.0'],
    [[withFraction(1), null, undefined, 'x'], '[1.0,null,null,"x"]'],
    [{}, '{}'],
    [{ d: new Date(0) }, '{"d":"1970-01-01T00:00:00.000Z"}'],
  ])('%p gives %s', (value, expected) => {
    expect(encodeJsonBody(value)).toBe(expected);
  });

  it('agrees with JSON.stringify on unmarked values', () => {
    // Unmarked -0 becomes 0 and NaN becomes null, as in plain JSON; the marked NaN below throws
    // instead.
    const value = { a: [1, 2.5, 'é', { b: null, c: true }], 'k"ey': -0, n: NaN };
    expect(encodeJsonBody(value)).toBe(JSON.stringify(value));
  });

  it('refuses a non-finite marked number rather than sending it', () => {
    expect(() => encodeJsonBody({ amount: withFraction(NaN) })).toThrow(RangeError);
  });
});

describe('getFormattedAmount', () => {
  // "999.999" rounds to 1000.00 before grouping, hence the comma. "-0.001" rounds to zero, and its
  // minus is dropped because the magnitude is under 0.005.
  it.each([
    ['1500', '1,500.00'],
    ['1500.00', '1,500.00'],
    [' 1500.00', '1,500.00'],
    ['250.5', '250.50'],
    ['0.00', '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['NaN', '0.00'],
    ['1234567.891', '1,234,567.89'],
    ['999.999', '1,000.00'],
    ['-1500', '-1,500.00'],
    ['-0.001', '0.00'],
    ['1e21', '1,000,000,000,000,000,000,000.00'],
  ])('%j shows %j', (text, expected) => {
    expect(getFormattedAmount(text)).toBe(expected);
  });
});
