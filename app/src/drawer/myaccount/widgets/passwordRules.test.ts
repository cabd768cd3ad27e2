/*
 * Pins the order of the password checks, where an empty new password is reported before a
 * mismatch, and the exact comparison: a trailing space is a mismatch, yet a lone space typed twice
 * passes. A null user ID is no administrator.
 */
import { isAdministrator, passwordProblem } from './passwordRules';

describe('passwordProblem', () => {
  it.each([
    ['', '', 'Please enter a new password'],
    ['', 'abc', 'Please enter a new password'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['Secret1', 'Secret1 ', 'Passwords do not match'],
    ['Secret1', '', 'Passwords do not match'],
    ['Secret1', 'Secret1', null],
    [' ', ' ', null],
  ])('new %j, confirm %j: %j', (newPassword, confirm, problem) => {
    expect(passwordProblem(newPassword, confirm)).toBe(problem);
  });
});

it.each([
  [1, true],
  [2, false],
  [10001, false],
  [null, false],
])('user ID %j is the administrator: %j', (userId, admin) => {
  // The test build names user ID 1.
  expect(isAdministrator(userId)).toBe(admin);
});
