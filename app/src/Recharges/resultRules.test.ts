/*
 * Checks the result dialog's rules as tables of plain calls, with no screen and no server. In the
 * first group a row feeds one variant, top-level status and details object to statusTextOf, and
 * the text that comes back goes on to the colour, particle and button rules, so a row covers the
 * whole chain. The second group checks the detail rows: their order, the dropped key, the labels
 * and the text for null.
 */
import { _buildDetailRows, dialogButtonOf, showsParticles, statusColourOf, statusTextOf } from './resultRules';

describe('status of the result dialog', () => {
  // The rows sit where the variants disagree: "FAILED" is red for statusAware but amber for
  // postpaid, and "FAILURE" is the reverse. In the fourth row txn_status says SUCCESS, yet
  // statusAware reads only the null top-level status and ends at "NO MESSAGE" in amber.
  it.each([
    ['statusAware', 'success', {}, 'SUCCESS', 'green', true, { label: 'OK', colour: 'green', action: 'home' }],
    ['statusAware', 'FAILED', {}, 'FAILED', 'red', false, { label: 'Try Again', colour: 'amber', action: 'close' }],
    ['statusAware', 'FAILURE', {}, 'FAILURE', 'amber', false, { label: 'Try Again', colour: 'amber', action: 'close' }],
    ['statusAware', null, { txn_status: 'SUCCESS' }, 'NO MESSAGE', 'amber', false, { label: 'Try Again', colour: 'amber', action: 'close' }],
    ['postpaid', 'SUCCESS', { txn_status: 'success' }, 'SUCCESS', 'green', true, { label: 'OK', colour: 'green', action: 'home' }],
    ['postpaid', null, { txn_status: 'FAILURE' }, 'FAILURE', 'red', false, { label: 'Retry', colour: 'red', action: 'home' }],
    ['postpaid', null, { txn_status: 'FAILED' }, 'FAILED', 'amber', false, { label: 'Retry', colour: 'amber', action: 'home' }],
    ['postpaid', null, { txn_status: 'PENDING' }, 'PENDING', 'amber', false, { label: 'Retry', colour: 'amber', action: 'home' }],
    ['plain', null, {}, '', 'amber', true, { label: 'OK', colour: 'green', action: 'home' }],
    ['plain', null, { txn_status: 'FAILURE' }, 'FAILURE', 'red', true, { label: 'OK', colour: 'green', action: 'home' }],
    ['plain', null, { txn_status: 1 }, '1', 'amber', true, { label: 'OK', colour: 'green', action: 'home' }],
  ] as const)('%s with %p and details %j', (variant, top, details, text, colour, particles, button) => {
    // The computed text feeds the next three calls because upper-casing happens only here: a raw
    // "success" would not equal "SUCCESS" in them.
    const status = statusTextOf(variant, top, details);
    expect(status).toBe(text);
    expect(statusColourOf(variant, status)).toBe(colour);
    expect(showsParticles(variant, status)).toBe(particles);
    expect(dialogButtonOf(variant, status)).toEqual(button);
  });
});

describe('_buildDetailRows', () => {
  it('keeps reply order, drops "u_id", and labels unlisted keys with themselves', () => {
    const rows = _buildDetailRows({ u_id: 2, txid: 'T1', extra_ref: 'R9' }, 'standard', 'statusAware');
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Transaction ID', 'T1'],
      ['extra_ref', 'R9'],
    ]);
  });

  // Labels and null text are chosen independently: the label set names the rows, while the variant
  // alone decides between "null" and empty text for opid.
  it.each([
    ['standard', 'statusAware', ['Amount', 'Operator', 'Number', 'Cashback'], 'null'],
    ['gas', 'statusAware', ['Amount', 'GasOperator', 'Number', 'Cashback'], 'null'],
    ['phone', 'postpaid', ['Amount', 'Operator', 'Phone Number', 'Cashback'], ''],
    ['phone', 'plain', ['Amount', 'Operator', 'Phone Number', 'Cashback'], ''],
  ] as const)('%s labels on the %s variant', (labels, variant, expected, nullText) => {
    const rows = _buildDetailRows({ amount: 500, opid: null, number: '98', cashback: '5.00' }, labels, variant);
    expect(rows.map((r) => r.label)).toEqual(expected);
    expect(rows.map((r) => r.value)).toEqual(['500', nullText, '98', '5.00']);
    expect(rows.map((r) => r.highlighted)).toEqual([false, false, false, true]);
  });
});
