/*
 * Checks the CSV text helpers without a server or files: picking records out of a reply, building
 * the server export's text, quoting one field, encoding local rows and stamping file names. The
 * two writers differ on purpose in these expectations: `generateCsvData` leaves quoting to its row
 * function and ends every line with "\n", while `encodeCsv` quotes where needed and puts CR LF
 * only between rows.
 */
import { csvField, exportRecords, fileStamp, generateCsvData } from './csvText';
import { encodeCsv } from './encodeCsv';

/**
 * A missing field becomes '', so { a: '2' } still fills both columns and gives "2,".
 */
const row = (r: Readonly<Record<string, unknown>>) => [String(r.a ?? ''), String(r.b ?? '')];

describe('generateCsvData', () => {
  it('writes the titles and one "\\n"-ended line per object record, skipping anything else', () => {
    const records = [{ a: '1', b: 'x' }, 7, 'text', null, ['a'], { a: '2' }];
    expect(generateCsvData(['A', 'B'], records, row)).toBe('A,B\n1,x\n2,\n');
  });

  // Quoting here as well would double the quotes of row functions that already return quoted
  // fields.
  it('quotes nothing of its own', () => {
    expect(generateCsvData(['A', 'B'], [{ a: 'x,y', b: 'say "hi"\nbye' }], row)).toBe('A,B\nx,y,say "hi"\nbye\n');
  });

  it.each([
    ['no list', { status: 'failed', message: 'x' }],
    ['an empty list', []],
    ['a number', 3],
  ])('gives the header line alone for %s', (_case, records) => {
    expect(generateCsvData(['A', 'B'], records, row)).toBe('A,B\n');
  });
});

// Only "data" or the reply itself can supply records; a list under another key counts as none.
describe('exportRecords', () => {
  it.each<[string, unknown, unknown[]]>([
    ['"data" of an object', { data: [{ a: 1 }], total: 1 }, [{ a: 1 }]],
    ['a bare list', [{ a: 1 }, 2], [{ a: 1 }, 2]],
    ['"data" that is no list', { data: { a: 1 } }, []],
    ['a list under another key', { rows: [{ a: 1 }] }, []],
    ['an error envelope', { status: 'failed', message: 'Nope' }, []],
    ['null', null, []],
  ])('reads %s', (_case, body, expected) => {
    expect(exportRecords(body)).toEqual(expected);
  });
});

describe('csvField', () => {
  it.each([
    ['plain', 'plain'],
    ['Nair, Priya', '"Nair, Priya"'],
    ['Ravi "RK" Kumar', '"Ravi ""RK"" Kumar"'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['', ''],
  ])('%j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('encodeCsv', () => {
  it.each<[string, (string | number | null)[], string]>([
    ['plain values', ['Ravi', '10002', 12], 'Ravi,10002,12'],
    ['a comma', ['Nair, Priya', 'x'], '"Nair, Priya",x'],
    ['a double quote', ['Ravi "RK" Kumar'], '"Ravi ""RK"" Kumar"'],
    ['a line feed', ['two\nlines'], '"two\nlines"'],
    ['a carriage return', ['two\rlines'], '"two\rlines"'],
    ['null as an empty field', ['a', null, 'b'], 'a,,b'],
    ['numbers unquoted', [1250.5, -3, 0], '1250.5,-3,0'],
  ])('writes %s', (_case, values, expected) => {
    expect(encodeCsv([values])).toBe(expected);
  });

  // A line end after the last row would add an empty row for some readers.
  it('joins rows with CR LF and ends without a line end', () => {
    expect(encodeCsv([['Name', 'ID'], ['A', 1], ['B', 2]])).toBe('Name,ID\r\nA,1\r\nB,2');
  });
});

describe('fileStamp', () => {
  // Months count from 0, so 2 is March and gives "03". Building the dates from local parts keeps
  // the result the same in every time zone.
  it('is local time, zero-padded', () => {
    expect(fileStamp(new Date(2024, 2, 5, 7, 8, 9))).toBe('20240305_070809');
    expect(fileStamp(new Date(2025, 11, 31, 23, 59, 59))).toBe('20251231_235959');
  });
});
