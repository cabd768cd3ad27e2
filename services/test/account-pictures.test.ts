/*
 * Uploads profile pictures to one running server, saves profiles that name them, and checks both
 * the answers and the files left in the uploads folder. The server, its database and that folder
 * are shared by all tests. Each test therefore logs in as members no other test uses, so one
 * test's uploads do not change another's counts of kept files. An upload alone only stores a file;
 * a later profile save makes it the member's picture.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MEMBER_PASSWORD } from '../src/seed.ts';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => (server = await startServer()));
after(() => server.close());

/**
 * These samples stop after the opening bytes of a picture, yet the tests expect them to be
 * accepted, so an upload need not be a complete image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
/**
 * A RIFF file has a four-byte size, lowest byte first, between its tag and its format name, so
 * `WEBP` starts at offset 8.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([20, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * Without `bytes` the part is sent as a plain text field instead of a file.
 */
type Part = { field: string; bytes?: Buffer; name?: string };

async function upload(parts: Part[], token?: string) {
  const form = new FormData();
  for (const part of parts) {
    // The type is deliberately neutral and the default name ends in .jpg even for a PNG, so
    // neither helps the server recognise the picture.
    if (part.bytes) form.append(part.field, new Blob([new Uint8Array(part.bytes)], { type: 'application/octet-stream' }), part.name ?? 'picture.jpg');
    else form.append(part.field, 'text');
  }
  // No Content-Type is set here: `fetch` derives it from the form together with the boundary, and
  // a hand-written one would lack that boundary.
  const res = await fetch(`${server.base}/api/profilePic`, { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {}, body: form });
  return { status: res.status, json: (await res.json()) as { status: string; message: string; file?: string } };
}

/**
 * Sends the member's current profile back with one change. `profile_pic` comes after the spread,
 * so the argument replaces the stored value and the other fields stay as they were.
 */
const saveProfile = async (token: string, userId: number, picture: string) => {
  const current = (await server.get(`/php/rest_my_account.php?user_id=${userId}`, token)).json.profile;
  const res = await fetch(`${server.base}/php/rest_save_profile.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
    body: new URLSearchParams({ user_id: String(userId), ...current, profile_pic: picture }).toString(),
  });
  return (await res.json()) as { status: string; message: string };
};

/**
 * Lists the folder on disk afresh at each call, with the files of all members.
 */
const uploads = () => readdirSync(join(server.dir, 'uploads'));

describe('profile picture upload', () => {
  it('stores JPEG, PNG and WebP by their content under a new name, served back as sent', async () => {
    const token = await server.login(2, MEMBER_PASSWORD);
    for (const [bytes, ext] of [[JPEG, 'jpg'], [PNG, 'png'], [WEBP, 'webp']] as const) {
      // The part's name and type say nothing reliable; the bytes decide.
      const { status, json } = await upload([{ field: 'profile_pic', bytes, name: 'photo.gif' }], token);
      assert.equal(status, 200);
      assert.equal(json.status, 'success');
      // The name carries the member's number, here 2, and an extension taken from the bytes: a PNG
      // sent as photo.gif must come back as .png.
      assert.match(json.file!, new RegExp(`^uploads/u2-[0-9a-f]{32}\\.${ext}$`));
      const served = await server.get(`/api/${json.file}`);
      assert.equal(served.status, 200);
      assert.deepEqual(served.bytes, bytes);
    }
    const folder = statSync(join(server.dir, 'uploads'));
    // `mode` also holds the file type, so the mask keeps just the permission bits.
    assert.equal(folder.mode & 0o777, 0o700);
  });

  it('becomes the profile picture with the next profile save, and only for its owner', async () => {
    const owner = await server.login(3, MEMBER_PASSWORD);
    const other = await server.login(5, MEMBER_PASSWORD);
    const { json } = await upload([{ field: 'profile_pic', bytes: PNG }], owner);
    // The upload has succeeded, but the profile must still have no picture until it is saved.
    assert.equal((await server.get('/php/rest_my_account.php?user_id=3', owner)).json.profile.profile_pic, '');

    // Member 5 names a file uploaded by member 3. This runs before the owner's save, while the
    // file is still unclaimed.
    assert.equal((await saveProfile(other, 5, json.file!)).status, 'failed');
    assert.equal((await saveProfile(owner, 3, json.file!)).status, 'success');
    assert.equal((await server.get('/php/rest_my_account.php?user_id=3', owner)).json.profile.profile_pic, json.file);
    // A later save without a new upload keeps it.
    assert.equal((await saveProfile(owner, 3, '')).status, 'success');
    assert.equal((await server.get('/php/rest_my_account.php?user_id=3', owner)).json.profile.profile_pic, json.file);
    assert.equal((await server.get('/php/rest_my_account.php?user_id=5', other)).json.profile.profile_pic, '');
  });

  it('refuses anything but one image of at most 5 MB in "profile_pic", storing nothing', async () => {
    const token = await server.login(4, MEMBER_PASSWORD);
    const stored = uploads();
    // JPEG is 20 bytes, so this adds 5,242,861 zeros for a total of 5,242,881, one over the limit;
    // `justFits` totals exactly 5,242,880. Both start as a JPEG, so size alone decides.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length + 1)]);
    const justFits = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length)]);
    // Label, parts, token, expected status, and a pattern the message must match.
    const cases: [string, Part[], string | undefined, number, RegExp][] = [
      ['no token', [{ field: 'profile_pic', bytes: PNG }], undefined, 401, /log in/],
      ['a GIF', [{ field: 'profile_pic', bytes: Buffer.from('GIF89a\x01\x00\x01\x00') }], token, 415, /JPEG, PNG or WebP/],
      ['a text file named .png', [{ field: 'profile_pic', bytes: Buffer.from('hello'), name: 'x.png' }], token, 415, /JPEG, PNG or WebP/],
      ['an empty file', [{ field: 'profile_pic', bytes: Buffer.alloc(0) }], token, 415, /JPEG, PNG or WebP/],
      ['one byte over 5 MB', [{ field: 'profile_pic', bytes: big }], token, 413, /5 MB/],
      ['another field name', [{ field: 'picture', bytes: PNG }], token, 400, /exactly one picture/],
      ['two pictures', [{ field: 'profile_pic', bytes: PNG }, { field: 'profile_pic', bytes: PNG }], token, 400, /exactly one picture/],
      ['a picture and a text field', [{ field: 'profile_pic', bytes: PNG }, { field: 'user_id' }], token, 400, /exactly one picture/],
      ['three parts', [{ field: 'a' }, { field: 'b' }, { field: 'profile_pic', bytes: PNG }], token, 400, /exactly one picture/],
      ['only a text field', [{ field: 'profile_pic' }], token, 400, /exactly one picture/],
    ];
    for (const [label, parts, auth, status, message] of cases) {
      const { status: got, json } = await upload(parts, auth);
      assert.equal(got, status, label);
      assert.notEqual(json.status, 'success', label);
      assert.match(json.message, message, label);
    }
    // The whole folder is compared with the listing taken before the first refusal, so even a
    // leftover partial file would fail the test.
    assert.deepEqual(uploads(), stored);

    const json = await fetch(`${server.base}/api/profilePic`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: '{}' });
    assert.equal(json.status, 415);
    // The largest accepted size is tried last because it does store a file, which would upset the
    // folder comparison above.
    assert.equal((await upload([{ field: 'profile_pic', bytes: justFits }], token)).status, 200);
  });

  it('keeps only the newest few unsaved uploads of a member, and always the saved one', async () => {
    const token = await server.login(9, MEMBER_PASSWORD);
    const first = (await upload([{ field: 'profile_pic', bytes: PNG }], token)).json.file!;
    // Saving the first upload takes it out of the unsaved ones; otherwise the five that follow
    // would push it out.
    await saveProfile(token, 9, first);
    const later: string[] = [];
    for (let i = 0; i < 5; i++) {
      later.push((await upload([{ field: 'profile_pic', bytes: PNG }], token)).json.file!);
    }
    // The hyphen in `u9-` keeps a member such as 90 from matching.
    const mine = uploads().filter((name) => name.startsWith('u9-')).map((name) => `uploads/${name}`).sort();
    // Of six uploads four remain: the saved one and the last three. Both lists are sorted because
    // the random names do not follow upload order.
    assert.deepEqual(mine, [first, ...later.slice(-3)].sort());
  });

  /** An upload whose body stops short of its end until `finish` sends the rest. */
  function slowUpload(token: string) {
    const boundary = 'zelnor-slow-upload';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="profile_pic"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // `fetch` is not used here because the test must decide when each piece of the body leaves.
    // Content-Length announces the full body, so the server knows more is to come.
    const req = httpRequest(`${server.base}/api/profilePic`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length },
    });
    // The listeners are attached before anything is written, so an early answer or error is not
    // missed.
    const answered = new Promise<{ status: number; json: { status: string; file?: string } }>((resolve, reject) => {
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode!, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
      });
    });
    // The closing boundary with its line breaks is 26 bytes. Holding back 20 sends the whole
    // picture but only the first 6 bytes of that ending, so the upload cannot be complete yet.
    req.write(body.subarray(0, body.length - 20));
    return { finish: () => (req.end(body.subarray(body.length - 20)), answered) };
  }

  const cases: { label: string; userId: number; run: (token: string) => Promise<{ answers: { status: number; file?: string }[]; saved?: string }> }[] = [
    {
      label: 'ten uploads at once',
      userId: 6,
      // The ten requests overlap, so which three count as newest is not known in advance; the
      // shared check asks only how many remain and whether each was answered.
      run: async (token) => {
        const answers = await Promise.all(Array.from({ length: 10 }, () => upload([{ field: 'profile_pic', bytes: PNG }], token)));
        return { answers: answers.map(({ status, json }) => ({ status, file: json.file })) };
      },
    },
    {
      label: 'a save while slower uploads are still arriving',
      userId: 7,
      run: async (token) => {
        // All three requests are started before the fast upload and stay open across the save.
        const slow = [slowUpload(token), slowUpload(token), slowUpload(token)];
        const fast = await upload([{ field: 'profile_pic', bytes: PNG }], token);
        const save = await saveProfile(token, 7, fast.json.file!);
        assert.equal(save.status, 'success', save.message);
        const late: { status: number; file?: string }[] = [];
        // Finished one after another once the save is done, these become the three newest unsaved
        // files, while the older saved one must survive them.
        for (const s of slow) {
          const { status, json } = await s.finish();
          late.push({ status, file: json.file });
        }
        return { answers: [{ status: fast.status, file: fast.json.file }, ...late], saved: fast.json.file };
      },
    },
  ];
  for (const c of cases) {
    it(`answers every upload and keeps the saved picture and the newest three: ${c.label}`, async () => {
      const token = await server.login(c.userId, MEMBER_PASSWORD);
      const { answers, saved } = await c.run(token);
      // Every upload must be answered with 200, including those whose file was removed again to
      // make room for newer ones.
      assert.deepEqual(answers.map((a) => a.status), answers.map(() => 200));
      const mine = uploads().filter((name) => name.startsWith(`u${c.userId}-`)).map((name) => `uploads/${name}`);
      // In the first case `saved` is undefined, so nothing is filtered out and 3 of 10 files
      // remain; in the second, 4 files less the saved one leave 3.
      const unsaved = mine.filter((file) => file !== saved);
      assert.equal(unsaved.length, 3, `kept ${mine.join(', ')}`);
      // A kept file that no answer named would be one its member never heard of.
      for (const file of unsaved) assert.ok(answers.some((a) => a.file === file), `${file} was answered`);
      if (saved) {
        assert.ok(mine.includes(saved), 'the saved picture is kept');
        assert.equal((await server.get(`/api/${saved}`)).status, 200);
        assert.equal((await server.get(`/php/rest_my_account.php?user_id=${c.userId}`, token)).json.profile.profile_pic, saved);
      }
    });
  }
});
