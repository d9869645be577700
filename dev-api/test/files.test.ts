/*
 * Covers the files the server takes in and gives out: profile pictures, the document viewer and
 * the public web pages. An upload is followed all the way round, from the multipart post to the
 * stored address, the served bytes and the profile that names it. Refused uploads must leave the
 * old picture in place. The viewer takes a full address as its parameter and answers only for
 * files the server itself holds, and the page tests check language, title and what must not appear
 * in the HTML.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { png } from '../fixtures/files.ts';
import { BASE_URL, CLIENT, multipartFile, signIn, testApp, type DemoName } from './helper.ts';
import type { App } from '../app.ts';

const PNG_BYTES = png(4, 4, () => [200, 40, 40]);
/**
 * Only the opening bytes are those of a JPEG; the 60 zero bytes after them make no picture that
 * could be shown. The upload is accepted all the same, so no real image is needed.
 */
const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);

/**
 * With a null token the x-api-key header is left out altogether, not sent empty.
 */
async function uploadPhoto(
  app: App,
  token: string | null,
  form: { field: string; name: string; type: string; bytes: Buffer },
) {
  // Payload and content type belong together: the type names the boundary that separates the
  // parts, so it cannot be written by hand.
  const { payload, contentType } = multipartFile(form.field, form.name, form.type, form.bytes);
  return app.inject({
    method: 'POST',
    url: '/api/users/uploadphoto',
    headers: {
      authorization: CLIENT,
      accept: '*/*',
      'content-type': contentType,
      ...(token ? { 'x-api-key': token } : {}),
    },
    payload,
  });
}

describe('POST /api/users/uploadphoto (multipart)', () => {
  const accepted: { who: DemoName; name: string; bytes: Buffer; type: string }[] = [
    { who: 'ana', name: '1700000000000.png', bytes: PNG_BYTES, type: 'image/png' },
    { who: 'coach', name: '1700000000000.jpeg', bytes: JPEG_BYTES, type: 'image/jpeg' },
  ];
  for (const { who, name, bytes, type } of accepted) {
    it(`stores ${who}'s ${type} as the profile picture and serves it back`, async (t) => {
      const app = testApp(t);
      const token = await signIn(app, who);
      const reply = await uploadPhoto(app, token, { field: 'picture', name, type, bytes });
      const { status, picture } = reply.json();
      assert.equal(status, true);
      assert.ok(picture.startsWith(`${BASE_URL}/uploads/`));

      // The stored address is absolute, and only its path is needed for the injected request.
      const served = await app.inject({ method: 'GET', url: new URL(picture).pathname });
      assert.equal(served.headers['content-type'], type);
      // Compares raw bytes, since reading an image as text would alter it.
      assert.deepEqual(served.rawPayload, bytes);

      const profile = await app.inject({
        method: 'GET',
        url: '/api/users/myprofile',
        headers: { authorization: CLIENT, 'x-api-key': token },
      });
      // The upload reply alone does not prove that the picture was saved; a separate profile
      // request must give the same address.
      assert.equal(profile.json().user.picture, picture);
    });
  }

  // Each form is right except for one thing. The first has the name and type of a PNG but other
  // content, and the last starts with a real PNG and adds 5 * 1024 * 1024 = 5,242,880 bytes, so it
  // exceeds the limit by just the size of that small image.
  const refusedUploads: {
    name: string;
    form: { field: string; name: string; type: string; bytes: Buffer };
    /**
     * Ties each case to its own reason, so a refusal on other grounds does not pass.
     */
    message: RegExp;
  }[] = [
    {
      name: 'a file that only claims to be a picture',
      form: {
        field: 'picture',
        name: 'photo.png',
        type: 'image/png',
        bytes: Buffer.from('<svg onload=alert(1)>'),
      },
      message: /Only JPEG, PNG, GIF or WebP/,
    },
    {
      name: 'another field name',
      form: { field: 'file', name: 'p.png', type: 'image/png', bytes: PNG_BYTES },
      message: /Choose a picture/,
    },
    {
      name: 'a picture over 5 MB',
      form: {
        field: 'picture',
        name: 'big.png',
        type: 'image/png',
        bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]),
      },
      message: /larger than 5 MB/,
    },
  ];
  for (const { name, form, message } of refusedUploads) {
    it(`refuses ${name} and keeps the old picture`, async (t) => {
      const app = testApp(t);
      const token = await signIn(app, 'ana');
      const reply = await uploadPhoto(app, token, form);
      // A refused picture is an ordinary reply with status false, not an HTTP error, even when it
      // is too large.
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status, false);
      assert.match(reply.json().message, message);
      const profile = await app.inject({
        method: 'GET',
        url: '/api/users/myprofile',
        headers: { authorization: CLIENT, 'x-api-key': token },
      });
      // This is the picture ana has before any upload.
      assert.equal(profile.json().user.picture, `${BASE_URL}/files/avatar-ana.png`);
    });
  }

  it('refuses a JSON post', async (t) => {
    const app = testApp(t);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/users/uploadphoto',
      headers: {
        authorization: CLIENT,
        'content-type': 'application/json',
        'x-api-key': await signIn(app, 'ana'),
      },
      payload: '{}',
    });
    assert.equal(reply.json().status, false);
  });

  it('refuses an upload without a user key, with 401 inside the reply', async (t) => {
    // Form and picture are valid, so the missing key is the only ground for the 401.
    const reply = await uploadPhoto(testApp(t), null, {
      field: 'picture',
      name: 'p.png',
      type: 'image/png',
      bytes: PNG_BYTES,
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().status, 401);
  });
});

describe('GET /user/viewfile?file=', () => {
  // The address is encoded as a whole so that it arrives unchanged. A '%2e' in it is sent as
  // '%252e' and is '%2e' again once the query has been decoded.
  const view = (app: App, file: string) =>
    app.inject({ method: 'GET', url: `/user/viewfile?file=${encodeURIComponent(file)}` });

  it('shows a document of the seed by its full address, inline under its own name', async (t) => {
    const reply = await view(testApp(t), `${BASE_URL}/files/race-plan.pdf`);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/pdf');
    // Inline makes a browser show the document instead of saving it, and the name is the last part
    // of the address.
    assert.equal(reply.headers['content-disposition'], 'inline; filename="race-plan.pdf"');
    assert.ok(reply.rawPayload.subarray(0, 5).equals(Buffer.from('%PDF-')));
  });

  it('shows an uploaded file', async (t) => {
    const app = testApp(t);
    const { picture } = (
      await uploadPhoto(app, await signIn(app, 'ana'), {
        field: 'picture',
        name: 'a.png',
        type: 'image/png',
        bytes: PNG_BYTES,
      })
    ).json();
    // Uploads lie under /uploads/ and seeded documents under /files/; the viewer has to accept
    // both.
    const reply = await view(app, picture);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
  });

  // The right file under another host or port, paths that climb out of /files/ plainly or encoded,
  // an API route, a missing file and another scheme. All get the same 404, so the reply does not
  // tell which rule turned them down.
  const unknown = [
    'http://evil.example/files/race-plan.pdf',
    'http://127.0.0.1:3001/files/race-plan.pdf',
    `${BASE_URL}/files/../package.json`,
    `${BASE_URL}/files/%2e%2e%2fapp.ts`,
    `${BASE_URL}/api/users/myprofile`,
    `${BASE_URL}/files/nothing.pdf`,
    'file:///etc/passwd',
  ];
  for (const file of unknown) {
    it(`knows nothing of ${file}`, async (t) => {
      assert.equal((await view(testApp(t), file)).statusCode, 404);
    });
  }
});

describe("the server's web pages", () => {
  for (const url of [
    '/auth/forgot_password?lang=es',
    '/auth/forgot_password?lang=en',
    '/auth/register',
  ]) {
    it(`serves ${url} as a page`, async (t) => {
      const reply = await testApp(t).inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.match(reply.body, /demo accounts/);
    });
  }

  // Each row gives the address, the expected language and the heading. A lang that is not known,
  // or none at all, falls back to English.
  for (const [url, lang, title] of [
    ['/auth/privacy_policy?lang=es', 'es', 'Política de privacidad'],
    ['/auth/privacy_policy?lang=en', 'en', 'Privacy Policy'],
    ['/auth/terms_of_service?lang=pt', 'pt', 'Termos e condições'],
    ['/auth/terms_of_service?lang=%3Cscript%3E', 'en', 'Terms and Conditions'],
    ['/auth/terms_of_service', 'en', 'Terms and Conditions'],
  ]) {
    it(`serves ${url} in its language`, async (t) => {
      const reply = await testApp(t).inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.match(reply.body, new RegExp(`<html lang="${lang}">`));
      assert.match(reply.body, new RegExp(`<h1>${title}</h1>`));
      // The value of lang must not be echoed into the page. As the check runs on every row and
      // looks for the bare letters, a script element or even the word "description" in the HTML
      // would fail it.
      assert.doesNotMatch(reply.body, /script/);
    });
  }
});
