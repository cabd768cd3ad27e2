/*
 * Covers the form rules at two levels: `validateFields` as a plain function, then `useForm`
 * through a rendered hook, where the timing of messages and values matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { numeric, required, useForm, validateFields } from './form';

describe('validateFields', () => {
  const validators = {
    amount: [required('Please enter amount'), numeric('Enter a valid amount')],
    remark: required('Please enter remark'),
  };

  // In the second row `12a` gets past `required` and fails `numeric`, while the single space in
  // `remark` passes, since only the empty text counts as missing.
  it.each([
    [{ amount: '', remark: '' }, { amount: 'Please enter amount', remark: 'Please enter remark' }],
    [{ amount: '12a', remark: ' ' }, { amount: 'Enter a valid amount' }],
    [{ amount: '12.50', remark: 'rent' }, {}],
  ])('%j gives %j', (values, errors) => {
    expect(validateFields(values, validators)).toEqual(errors);
  });
});

describe('useForm', () => {
  const setup = () =>
    renderHook(() => useForm({ userId: '', amount: '' }, { userId: required('Please enter a User ID.'), amount: required('Please enter amount') }));

  it('shows messages only after submit and keeps them until the next submit', () => {
    const { result } = setup();
    expect(result.current.field('userId').error).toBeNull();
    let ok = true;
    act(() => {
      ok = result.current.submit();
    });
    expect(ok).toBe(false);
    expect(result.current.field('userId').error).toBe('Please enter a User ID.');
    act(() => result.current.field('userId').onChangeText('10002'));
    // Typing changes the value but leaves the old message. The next submit validates again, so
    // `userId` drops out and only `amount` is still reported.
    expect(result.current.field('userId')).toEqual(expect.objectContaining({ value: '10002', error: 'Please enter a User ID.' }));
    act(() => {
      result.current.submit();
    });
    expect(result.current.errors).toEqual({ amount: 'Please enter amount' });
  });

  it('hands over the values typed just before the submit, in the same tick', () => {
    const { result } = setup();
    const onValid = jest.fn();
    // All three calls share one `act`, so no render comes between them and the `values` state is
    // still empty at submit. The typed text arrives only because `submit` reads the ref that `set`
    // updates at once.
    act(() => {
      result.current.set('userId', '10002');
      result.current.set('amount', '50');
      result.current.submit(onValid);
    });
    expect(onValid).toHaveBeenCalledWith({ userId: '10002', amount: '50' });
    act(() => result.current.reset());
    expect(result.current.values).toEqual({ userId: '', amount: '' });
  });
});
