/*
 * Checks read-only answers of one server filled with the seed data: the shape of the account
 * answer, the image files with their 404 replies, and the headers that let another origin call the
 * server. Nothing here saves account data, so the three groups can run in any order. The expected
 * names and pictures are those of the seeded members, and a change to the seed has to be matched
 * here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => (server = await startServer()));
after(() => server.close());

/**
 * The exact keys of each section: a key added to or dropped from the answer must be changed here
 * as well.
 */
const SHAPE = {
  profile: ['first_name', 'last_name', 'profile_pic', 'email', 'mobile', 'address', 'city', 'pan', 'adhaar'],
  bank: ['bank_name', 'bank_username', 'bank_city', 'bank_account', 'bank_ifsc'],
  nominee: ['name', 'relation', 'address'],
};

describe('account answer', () => {
  // The bank flag stands for the bank and the nominee together: true expects both names to be
  // filled.
  const cases = [
    { label: 'administrator with a picture', userId: 1, password: 'admin@123', name: 'Aarav Sharma', pic: 'uploads/member1.png', bank: true },
    { label: 'member with full details', userId: 2, password: 'demo@123', name: 'Priya Nair', pic: '', bank: true },
    { label: 'member without bank or nominee', userId: 4, password: 'demo@123', name: 'Sneha Iyer', pic: '', bank: false },
  ];
  // The loop runs while tests are being registered, before the server has started, so server may
  // be used only inside the test function.
  for (const c of cases) {
    it(`has every value as text: ${c.label}`, async () => {
      const { status, json } = await server.get(`/php/rest_my_account.php?user_id=${c.userId}`, await server.login(c.userId, c.password));
      assert.equal(status, 200);
      for (const [section, keys] of Object.entries(SHAPE)) {
        // Both lists are sorted, so the order of the keys in the answer does not matter.
        assert.deepEqual(Object.keys(json[section]).sort(), [...keys].sort(), section);
        // A null fails here, so a member without a bank or nominee needs empty strings.
        for (const key of keys) assert.equal(typeof json[section][key], 'string', `${section}.${key}`);
      }
      assert.equal(`${json.profile.first_name} ${json.profile.last_name}`, c.name);
      assert.equal(json.profile.profile_pic, c.pic);
      assert.equal(json.bank.bank_name !== '' && json.nominee.name !== '', c.bank);
    });
  }
});

describe('images', () => {
  it('serves the banners and profile pictures with image types', async () => {
    const cases = [
      ['/php/banner1.png', 'image/png'],
      ['/php/banner4.jpg', 'image/jpeg'],
      ['/php/banner5.png', 'image/png'],
      ['/api/uploads/member1.png', 'image/png'],
    ];
    for (const [path, type] of cases) {
      const reply = await server.get(path!);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.type, type, path);
      assert.ok(reply.bytes.length > 0, path);
    }
  });

  // The escaped slashes keep each climbing name a single path segment. Written as a plain "../",
  // it would be resolved by fetch before sending, and the server would never see it.
  it('answers 404 JSON for missing files and for names that leave the folder', async () => {
    const paths = [
      '/php/banner2.png',
      '/php/rest_unknown.php',
      '/php/a/banner1.png',
      '/api/uploads/missing.png',
      '/api/uploads/..%2Fbanners%2Fbanner1.png',
      '/api/uploads/%2E%2E%2F%2E%2E%2Fpackage.json',
      '/api/uploads/.hidden.png',
      '/api/unknown',
      '/reports/api/unknown',
      '/',
    ];
    for (const path of paths) {
      const { status, json } = await server.get(path);
      assert.equal(status, 404, path);
      // The body is the same for a missing file, an unknown route and a refused name, so the reply
      // does not tell them apart.
      assert.deepEqual(json, { status: 'failed', message: 'Not found' }, path);
    }
  });
});

describe('cross-origin calls', () => {
  it('lets another origin send Authorization', async () => {
    // This is the preflight a browser sends by itself; it carries no token, so it must be answered
    // without a login.
    const res = await fetch(`${server.base}/php/rest_dashboard.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The header has to name Authorization itself, since a wildcard does not cover it. The empty
    // fallback turns a missing header into a failed match.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // The preflight alone is not enough: a browser also wants the origin header on the actual
    // answer.
    const plain = await server.get('/php/rest_get_id_name.php?referal_id=10001');
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });
});
