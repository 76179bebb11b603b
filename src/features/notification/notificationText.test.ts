/*
 * Pins down how a push message is read: its type, whether it is a security notice, its texts, and
 * the address its picture may come from. Most cases are tables of input and expected result run
 * through one assertion, so a new rule usually needs only a new row. The functions under test take
 * everything they need as arguments, including the server address and whether plain http is
 * allowed, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BASE, message } from '../../test/notificationHost';
import { NotificationHelper } from './NotificationHelper';
import { isStoragePictureUrl, notificationImageUrl, plainText } from './notificationText';

describe('type normalisation', () => {
  // Matching is exact and case-sensitive: va_credit becomes add_money, while VA_CREDIT passes
  // through as it is. A missing type falls back to general, but an empty one stays empty. Types
  // outside the mapping, such as momo_refund, keep their own name.
  it.each([
    [undefined, 'general'],
    [null, 'general'],
    ['va_credit', 'add_money'],
    ['card_refund', 'add_money'],
    ['va_debit', 'cash_out'],
    ['card_payment', 'send_money'],
    ['card_info_updated', 'general'],
    ['card_declined', 'general'],
    ['kyc_approved', 'kyc_approved'],
    ['kyc_rejected', 'kyc_rejected'],
    ['kyc_pending', 'kyc_pending'],
    ['momo_refund', 'momo_refund'],
    ['VA_CREDIT', 'VA_CREDIT'],
    ['', ''],
  ])('%s becomes %s', (type, normalised) => {
    expect(NotificationHelper._normalizeType(type)).toBe(normalised);
  });
});

describe('security detection', () => {
  // The wording is matched whatever its case, in the title or the body, and the data's type can
  // decide alone when there is no notification part.
  it.each([
    [{ title: 'New Device LOGIN' }, {}, true],
    [{ title: 'You logged in on a new device' }, {}, true],
    [{ title: 'Device security notice' }, {}, true],
    [{ body: 'Your account was Logged in on another device.' }, {}, true],
    [{ body: 'You have been logged out here' }, {}, true],
    [{ body: 'New device detected near Lagos' }, {}, true],
    [undefined, { type: 'FORCE_LOGOUT' }, true],
    [undefined, { type: 'device_security' }, true],
    [undefined, { type: 'new_device_login' }, true],
    // Only the notification part counts, not the data's texts.
    [undefined, { title: 'New device login', type: 'general' }, false],
    [{ title: 'Money received', body: 'You got ₦5,000' }, { type: 'credit' }, false],
    [undefined, {}, false],
  ])('%j with data %j: %s', (notification, data, expected) => {
    // The message builder takes the data first, the reverse of the table's columns.
    expect(NotificationHelper._isSecurityNotification(message(data, notification))).toBe(expected);
  });
});

describe('picture address', () => {
  // A value starting with http goes through the URL parser, which is why the space in "a b.png"
  // comes back as %20 and "httpfoo.png" gives null: it has the prefix but does not parse. Other
  // values must be a single file name. Its # and ? are encoded, or they would start a fragment or
  // a query, and two dots are refused even inside a name such as a..b.png.
  it.each([
    ['promo.png', `${BASE}/storage/app/public/notification/promo.png`],
    ['spring promo#1?.png', `${BASE}/storage/app/public/notification/spring%20promo%231%3F.png`],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['http://cdn.example/a b.png', 'http://cdn.example/a%20b.png'],
    ['', null],
    [undefined, null],
    ['../secret', null],
    ['..', null],
    ['a..b.png', null],
    ['nested/promo.png', null],
    ['nested\\promo.png', null],
    ['/etc/passwd', null],
    ['httpfoo.png', null],
  ])('%j gives %j', (image, url) => {
    expect(notificationImageUrl(image, BASE)).toBe(url);
  });
});

describe('picture host', () => {
  const API = 'https://api.kavu.example';
  const OWN = 'https://localhost';
  // The whole origin is compared, not a prefix. Port 443 is the https default and drops out, so
  // that row matches, while 8443 does not. Credentials are not part of an origin, hence their own
  // refusal. An http address differs from an https server by scheme, so allowing http does not
  // help it; the flag matters only when the server itself is http. With no server address, a
  // relative path resolves against the app's own origin.
  it.each<[string, string, boolean, boolean]>([
    [`${API}/storage/app/public/notification/p.png`, API, false, true],
    [`${API}:443/storage/p.png`, API, false, true],
    ['https://cdn.example/p.png', API, false, false],
    ['https://api.kavu.example.evil.example/p.png', API, false, false],
    ['https://user:pw@api.kavu.example/p.png', API, false, false],
    ['http://api.kavu.example/p.png', API, false, false],
    ['http://api.kavu.example/p.png', API, true, false],
    ['https://api.kavu.example:8443/p.png', API, false, false],
    ['/storage/app/public/notification/p.png', '', false, true],
    ['https://localhost/storage/p.png', '', false, true],
    ['http://127.0.0.1:8799/storage/p.png', 'http://127.0.0.1:8799', false, false],
    ['http://127.0.0.1:8799/storage/p.png', 'http://127.0.0.1:8799', true, true],
    ['http://127.0.0.1:8800/storage/p.png', 'http://127.0.0.1:8799', true, false],
    ['data:image/png;base64,AAAA', API, true, false],
    ['file:///sdcard/p.png', API, true, false],
  ])('%s from the server %j (http allowed: %s) may load: %s', (address, baseUrl, allowHttp, expected) => {
    expect(isStoragePictureUrl(address, { baseUrl, ownOrigin: OWN, allowHttp })).toBe(expected);
  });

  // With no address to resolve against, building the storage URL throws, and that is answered with
  // false, even for a relative path with http allowed.
  it('allows nothing when neither the server nor the own origin is known', () => {
    expect(isStoragePictureUrl('/p.png', { baseUrl: '', ownOrigin: undefined, allowHttp: true })).toBe(false);
  });
});

describe('plain text', () => {
  // The order of replacements shows here. Line breaks are turned first, since the general tag rule
  // would delete them. Entities are decoded last, so &lt;b&gt; ends as visible text and is not
  // stripped as a tag. A tag needs a letter after its bracket, which spares "1 < 2", and only the
  // tags go, so a script's inner text remains.
  it.each([
    ['<b>Paid</b> &amp; done', 'Paid & done'],
    ['<img src=x onerror="alert(1)">Hello', 'Hello'],
    ['line<br>two<br/>three', 'line\ntwo\nthree'],
    ['<script>alert(1)</script>ok', 'alert(1)ok'],
    ['1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['<!-- hidden -->shown', 'shown'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('convertNotification', () => {
  // An empty body stays an empty string, unlike an empty picture or name, which becomes null. The
  // order_id is there to show that an unknown key does not reach the JSON.
  it('keeps the seven fields, empty picture and names count as absent, others are ignored', () => {
    const body = NotificationHelper.convertNotification({
      title: 'T',
      body: '',
      type: 'credit',
      image: '',
      user_image: '',
      user_name: '',
      file_path: '/f.pdf',
      order_id: '9',
    });
    expect(body.toJson()).toEqual({
      title: 'T',
      body: '',
      type: 'credit',
      image: null,
      user_image: null,
      user_name: null,
      file_path: '/f.pdf',
    });
  });
});
