/*
 * Feeds the preflight and reply judgements hand-written status codes and Headers objects, so
 * nothing here touches the network. Expected values are the whole problem text, or null for a
 * pass, so rewording a message breaks a test just as changing a decision does. The groups share
 * one origin; what varies is the list of headers asked for, with or without the key of money
 * moves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ASKED_HEADERS, askedHeaders, preflightProblem, replyProblem } from './cors';

/**
 * Compared as text with the header's value, so it carries no trailing slash or path, just like the
 * Origin a browser sends.
 */
const origin = 'https://app.example.test';
/**
 * GET is safelisted, so none of the cases built on this needs Access-Control-Allow-Methods.
 */
const ask = { origin, method: 'GET', headers: ASKED_HEADERS };

describe('preflight answers', () => {
  // Each tuple is the test name, the status, the answer's headers and the expected problem. Only
  // the first problem is reported, in the order status, origin, methods, headers: the 404 case
  // also lacks an origin, yet expects just "preflight answered 404".
  const cases: [string, number, Record<string, string>, string | null][] = [
    ['a wildcard origin with both headers named', 204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'Authorization, Content-Type' }, null],
    ['the exact origin', 200, { 'access-control-allow-origin': origin, 'access-control-allow-headers': 'authorization,content-type' }, null],
    ['a wildcard for headers, which leaves out Authorization', 204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }, 'Access-Control-Allow-Headers lacks authorization'],
    ['a wildcard with Authorization named', 204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization, *' }, null],
    ['no headers allowed', 204, { 'access-control-allow-origin': '*' }, 'Access-Control-Allow-Headers lacks authorization'],
    ['Authorization only', 204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'Authorization' }, 'Access-Control-Allow-Headers lacks content-type'],
    ['another origin', 204, { 'access-control-allow-origin': 'https://other.test', 'access-control-allow-headers': 'authorization, content-type' }, `preflight allows the origin https://other.test, not ${origin}`],
    ['no origin at all', 204, { 'access-control-allow-headers': 'authorization, content-type' }, 'preflight has no Access-Control-Allow-Origin'],
    ['a service that does not know OPTIONS', 404, {}, 'preflight answered 404'],
    ['a redirect', 301, { location: '/' }, 'preflight answered 301'],
  ];
  for (const [name, status, headers, problem] of cases) {
    it(name, () => {
      assert.equal(preflightProblem(status, new Headers(headers), ask), problem);
    });
  }

  // The headers are complete from the start, so the missing method alone causes the first failure.
  // Adding "GET, PUT" to the same object is then enough to pass.
  it('needs a method that is not safelisted to be allowed', () => {
    const headers = new Headers({ 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization, content-type' });
    assert.equal(preflightProblem(204, headers, { ...ask, method: 'PUT' }), 'Access-Control-Allow-Methods lacks PUT');
    headers.set('access-control-allow-methods', 'GET, PUT');
    assert.equal(preflightProblem(204, headers, { ...ask, method: 'PUT' }), null);
  });
});

describe('the key of money moves', () => {
  // Asks for authorization, content-type and idempotency-key in that order, so the key's own
  // message appears only once the first two are allowed.
  const withKey = { origin, method: 'GET', headers: askedHeaders(true) };
  const cases: [string, string | undefined, string | null][] = [
    ['named', 'Authorization, Content-Type, Idempotency-Key', null],
    ['left to a wildcard', 'authorization, *', null],
    [
      'not allowed',
      'Authorization, Content-Type',
      'Access-Control-Allow-Headers lacks idempotency-key, so the browser would block every money move; allow it, or build the app with ZELNOR_IDEMPOTENCY_HEADER=0',
    ],
  ];
  for (const [name, allowed, problem] of cases) {
    it(`is asked for, and passes or is named plainly: ${name}`, () => {
      const headers = new Headers({ 'access-control-allow-origin': '*', ...(allowed && { 'access-control-allow-headers': allowed }) });
      assert.equal(preflightProblem(204, headers, withKey), problem);
    });
  }

  // The same allowed headers fail in the case "not allowed" above; here they pass because the key
  // is not among the names asked for.
  it('is not asked for when the app is built without it', () => {
    assert.deepEqual(askedHeaders(false), ['authorization', 'content-type']);
    const headers = new Headers({ 'access-control-allow-origin': '*', 'access-control-allow-headers': 'Authorization, Content-Type' });
    assert.equal(preflightProblem(204, headers, { origin, method: 'GET', headers: askedHeaders(false) }), null);
  });
});

describe('replies', () => {
  // A reply is judged on its origin header alone; allowed methods and headers matter only to the
  // preflight.
  it('are readable with the origin or the wildcard, not without either', () => {
    assert.equal(replyProblem(new Headers({ 'access-control-allow-origin': '*' }), origin), null);
    assert.equal(replyProblem(new Headers({ 'access-control-allow-origin': origin }), origin), null);
    assert.equal(replyProblem(new Headers(), origin), 'the reply has no Access-Control-Allow-Origin');
  });
});
