import { fakeServer, openSession } from '@/testing/harness';
import { loadCategory } from './catalogue';
import { Category } from '@/api/records/catalogueRecords';

/**
 * Wire form of one parameter. All five keys are required strings, so the failure rows below can
 * spread it and spoil just one.
 */
const param = {
  param_name: 'utility_acc_no',
  param_label: 'Consumer Number',
  regex: '^[0-9]{10}$',
  error_message: 'Please enter a valid Consumer Number',
  param_type: 'Numeric',
};

/**
 * Keys in `over` replace whole top-level values without merging: `{ params: {} }` also drops the
 * default `data`. A key given as undefined stands for a missing one.
 */
const biller = (over: Record<string, unknown> = {}) => ({
  operator_id: 12,
  name: 'City Power',
  billFetchResponse: 1,
  high_commission_channel: 2,
  kyc_required: 0,
  operator_category: 3,
  params: { operator_name: 'City Power', fetchBill: 1, data: [param] },
  location: { operator_location_id: 7, operator_location_name: 'Delhi', abbreviation: 'DL' },
  ...over,
});

/**
 * Returns just the operators, so a bare list and a wrapped one can be compared directly.
 */
const read = (json: unknown) => Category.fromJson(json).operators;

describe('Category.fromJson', () => {
  it('reads a full biller into its record', () => {
    // toEqual ignores classes, so plain literals match the Operator, Params, Param and Location
    // instances. It does reject extra defined fields, which shows that kyc_required,
    // operator_category, operator_name and operator_location_id are not carried into the record.
    expect(read({ operators: [biller()] })).toEqual([
      {
        operatorId: 12,
        name: 'City Power',
        billFetchResponse: 1,
        highCommissionChannel: 2,
        params: {
          fetchBill: 1,
          data: [
            {
              paramName: 'utility_acc_no',
              paramLabel: 'Consumer Number',
              regex: '^[0-9]{10}$',
              errorMessage: 'Please enter a valid Consumer Number',
              paramType: 'Numeric',
            },
          ],
        },
        location: { operatorLocationName: 'Delhi', abbreviation: 'DL' },
      },
    ]);
  });

  it('takes a bare list as the operators list', () => {
    expect(read([biller(), biller({ operator_id: 13 })])).toEqual(read({ operators: [biller(), biller({ operator_id: 13 })] }));
  });

  // The second row holds two valid parameters and still yields none: a JSON list in place of the
  // params object is swapped for an empty one before its elements are looked at.
  it.each([
    ['an empty params list', { params: [] }, { fetchBill: 0, data: [] }],
    ['a non-empty params list', { params: [param, param] }, { fetchBill: 0, data: [] }],
    ['null fetchBill and data', { params: { operator_name: null, fetchBill: null, data: null } }, { fetchBill: 0, data: [] }],
    ['missing fetchBill and data', { params: {} }, { fetchBill: 0, data: [] }],
  ])('%s gives no parameters', (_case, over, params) => {
    expect(read({ operators: [biller(over)] })[0]!.params).toEqual(params);
  });

  // kyc_required and operator_category have no field in the record, so for them the rows only show
  // that a missing or null value does not make the read throw.
  it.each([
    ['missing', { billFetchResponse: undefined, high_commission_channel: undefined, kyc_required: undefined }],
    ['null', { billFetchResponse: null, high_commission_channel: null, operator_category: null }],
  ])('%s flags read as 0', (_case, over) => {
    const [record] = read({ operators: [biller(over)] });
    expect([record!.billFetchResponse, record!.highCommissionChannel]).toEqual([0, 0]);
  });

  it.each([['null', null], ['missing', undefined]])('a %s location gives none', (_case, location) => {
    expect(read({ operators: [biller({ location })] })[0]!.location).toBeNull();
  });

  it('keeps reply order and accepts an empty list', () => {
    expect(read({ operators: [biller({ name: 'B' }), biller({ name: 'A' })] }).map((b) => b.name)).toEqual(['B', 'A']);
    expect(read({ operators: [] })).toEqual([]);
  });

  // Strictness covers the whole tree: `[biller(), 5]` has a good first element, yet nothing is
  // returned from it. The rows for kyc_required, operator_category, operator_name and the location
  // id show that values left out of the record are still type-checked. Null params fail although
  // null `data` inside them is accepted.
  it.each([
    ['operators null', { operators: null }],
    ['operators missing', {}],
    ['a top-level text', 'Electricity'],
    ['a top-level null', null],
    ['an element that is not an object', { operators: [biller(), 5] }],
    ['operator_id as text', { operators: [biller({ operator_id: '12' })] }],
    ['operator_id with a fraction', { operators: [biller({ operator_id: 12.5 })] }],
    ['name missing', { operators: [biller({ name: undefined })] }],
    ['billFetchResponse as text', { operators: [biller({ billFetchResponse: '1' })] }],
    ['kyc_required as boolean', { operators: [biller({ kyc_required: false })] }],
    ['operator_category as text', { operators: [biller({ operator_category: 'x' })] }],
    ['params null', { operators: [biller({ params: null })] }],
    ['params missing', { operators: [biller({ params: undefined })] }],
    ['params a text', { operators: [biller({ params: 'none' })] }],
    ['fetchBill as text', { operators: [biller({ params: { fetchBill: '1', data: [] } })] }],
    ['operator_name as number', { operators: [biller({ params: { operator_name: 5, data: [] } })] }],
    ['data an object', { operators: [biller({ params: { data: {} } })] }],
    ['a regex null', { operators: [biller({ params: { data: [{ ...param, regex: null }] } })] }],
    ['a param_type missing', { operators: [biller({ params: { data: [{ ...param, param_type: undefined }] } })] }],
    ['a location without its id', { operators: [biller({ location: { operator_location_name: 'Delhi', abbreviation: 'DL' } })] }],
    ['an abbreviation as number', { operators: [biller({ location: { operator_location_id: 1, operator_location_name: 'Delhi', abbreviation: 5 } })] }],
  ])('fails the whole catalogue on %s', (_case, json) => {
    expect(() => Category.fromJson(json)).toThrow();
  });
});

describe('loadCategory', () => {
  // The arrow returns openSession's result so that Jest waits for the session before a test sends
  // its request.
  beforeEach(() => openSession({ referal_id: 10002, user_id: 2 }, 'tok-123'));

  it('asks for the category with the bearer token and reads the reply', async () => {
    const sent = fakeServer(() => ({ body: { operators: [biller()] } }));
    const category = await loadCategory('FASTag');
    expect(category.operators).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://rest.test/bbps/category/FASTag');
    expect(sent[0]!.method).toBe('GET');
    // An exact match: any further header on this GET would fail the test.
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok-123', Accept: 'application/json' });
  });

  it('sends an empty bearer when no token is stored', async () => {
    // Replaces the session from beforeEach with one that has no token. The request is still sent,
    // with nothing after "Bearer ".
    await openSession({ referal_id: 10002 });
    const sent = fakeServer(() => ({ body: [] }));
    await loadCategory('Gas');
    expect(sent[0]!.headers.Authorization).toBe('Bearer ');
  });

  // The 201 row carries a valid body, so the status alone makes it fail. The 403 row shows that
  // the server's own message is not passed on. The last row gets past the status check and fails
  // in JSON parsing, whose wording depends on the engine, hence the pattern.
  it.each([
    ['201', { status: 201, body: { operators: [] } }, 'Load operators failed'],
    ['403', { status: 403, body: { message: 'Not allowed' } }, 'Load operators failed'],
    ['not JSON', { body: '<html>' }, /JSON|Unexpected/],
  ])('fails on %s', async (_case, reply, error) => {
    fakeServer(() => reply);
    await expect(loadCategory('Electricity')).rejects.toThrow(error);
  });
});
