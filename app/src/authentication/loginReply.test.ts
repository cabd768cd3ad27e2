/*
 * Checks the reader that turns a login reply into a refusal or a token with a flat record, without
 * any server or storage. Good replies are compared whole, which pins the stored key names and the
 * defaults. Bad replies must throw an error that carries the path of the faulty key and the type
 * expected there.
 */
import { ReplyFormatError } from '@/api/json';
import { readLoginReply } from '@/api/records/loginReply';

const data = {
  user_id: 2,
  activation_date: null,
  registration_date: '2024-02-10',
  mobile: '9800000002',
  referal_id: 10002,
  user_name: 'Priya Nair',
  referal: 10001,
  parentName: 'Aarav Sharma',
  node_no: null,
};
/**
 * The first argument replaces top-level keys and comes last, so it can swap out "data" altogether;
 * the second changes single fields inside "data".
 */
const success = (over: Record<string, unknown> = {}, dataOver: Record<string, unknown> = {}) => ({
  status: 'success',
  token: { access_token: 'tok' },
  data: { ...data, ...dataOver },
  ...over,
});

describe('readLoginReply', () => {
  it('reads the record the login writes: no activation date for null, node 0 for null', () => {
    expect(readLoginReply(success())).toEqual({
      kind: 'success',
      token: 'tok',
      record: {
        user_id: 2,
        registration_date: '2024-02-10',
        mobile: '9800000002',
        referal_id: 10002,
        user_name: 'Priya Nair',
        parent_id: 10001,
        parentName: 'Aarav Sharma',
        node_no: 0,
      },
    });
  });

  it('gives a refusal with its message', () => {
    // The status word differs from the 'error' used in the login tests; both are read as a
    // refusal, and no token or data is asked for.
    expect(readLoginReply({ status: 'failed', message: 'Invalid user ID or password' })).toEqual({
      kind: 'refused',
      message: 'Invalid user ID or password',
    });
  });

  // The key is a dotted path from the root of the reply, so a fault in the reply itself has an
  // empty path. A list does not count as an object, neither as the whole reply nor as "data".
  it.each([
    ['a list', [], '', 'object'],
    ['a refusal without a message', { status: 'failed' }, 'message', 'string'],
    ['no token', success({ token: undefined }), 'token.access_token', 'string'],
    ['no data', success({ data: [] }), 'data', 'object'],
    ['a user ID as text', success({}, { user_id: '2' }), 'data.user_id', 'int'],
    ['a sponsor as text', success({}, { referal: '10001' }), 'data.referal', 'int'],
    ['a mobile as a number', success({}, { mobile: 9800000002 }), 'data.mobile', 'string'],
    ['an activation date as a number', success({}, { activation_date: 20240211 }), 'data.activation_date', 'string'],
    ['a node number as text', success({}, { node_no: '2' }), 'data.node_no', 'int'],
  ])('fails on %s, naming the key and the type expected', (_, body, key, expected) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails the test.
    let caught: unknown;
    try {
      readLoginReply(body);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ReplyFormatError);
    expect([(caught as ReplyFormatError).key, (caught as ReplyFormatError).expected]).toEqual([key, expected]);
  });
});
