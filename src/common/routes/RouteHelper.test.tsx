/*
 * Checks that the route texts RouteHelper writes and the screens in the app's table agree on their
 * parameters. A route, built or spelled out by hand, goes through the navigator, and the test
 * compares what the resulting screen element was given. Nearly all cases run through one function
 * that opens the route as the only screen and gives undefined when no screen was put up, so a
 * refusal is tested as undefined. Navigator, service registry and translations are shared by the
 * whole module, which is why they are cleared around each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../app/appRoutes';
import { SplashController } from '../../features/splash/controllers/SplashController';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../platform/ui/translations';
import { ConfigModel } from '../../services/config/ConfigModel';
import { encodeBase64UrlText } from '../../util/base64';
import { ContactModel } from '../models/ContactModel';
import { SignUpBodyModel } from '../models/SignUpBodyModel';
import { WithdrawalMethod } from '../models/WithdrawModel';
import { type LoginRouteArgs, RouteHelper } from './RouteHelper';

// The native push plugin needs the Firebase JS SDK, which is not installed for tests.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

/** Opens a route as the only screen and returns what its screen was given, or undefined when refused. */
function open(route: string, args?: unknown): Record<string, unknown> | undefined {
  // One test may open several routes in turn. Emptying the navigator first means that an entry
  // found below belongs to this call, and that an empty list means the route was refused.
  nav.reset();
  nav.installRoutes(appRoutes);
  // The promise is not awaited: the entry is read on the next line, so these tests rely on the
  // navigator adding it synchronously.
  void nav.offAllNamed(route, { arguments: args });
  const top = nav.entries.at(-1);
  if (!top) return undefined;
  // A stand-in screen carries its parameters in `args`; a real screen takes them as its props.
  const props = (top.render() as ReactElement<{ args?: Record<string, unknown> }>).props;
  // Built screens are recognised by having no `args` prop, and their props are returned whole. A
  // built screen that gained a prop of that name would have only that prop compared here.
  return props.args ?? (props as Record<string, unknown>);
}

const _b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

// The policy page test puts a controller into the registry and other tests leave a screen open;
// neither may reach the next test.
beforeEach(() => {
  registry.reset();
  nav.reset();
});

// With an empty table a title falls back to its key, so texts installed by one test must not stay
// for another.
afterEach(() => {
  installTranslations({});
});

describe('the table', () => {
  // Both tests below draw on this set: the first opens the table's names less these, the second
  // expects a refusal for exactly these. A new route with a required parameter has to be added
  // here, or the first test fails on it.
  const withRequired = new Set([
    '/share_statement',
    '/transaction_confirmation_screen.dart',
    '/verify_account',
    '/pin_set_screen',
    '/welcome_screen',
    '/login_screen',
    '/f_phone_number',
    '/f_reset_pass_screen',
    '/qr_code_download_or_share',
    '/biometric_login_screen',
  ]);

  it.each(appRoutes.map((r) => r.name).filter((n) => !withRequired.has(n)))(
    '%s opens without parameters',
    (name) => {
      // Only a refusal fails this check; a screen that was handed an empty props object passes.
      expect(open(name)).toBeDefined();
    },
  );

  it.each([...withRequired])('%s refuses to open without its parameters', (name) => {
    expect(open(name)).toBeUndefined();
  });

  it('opens what every builder writes, on the route the builder names', () => {
    const built = [
      RouteHelper.getLoginRoute('+234', '8012345678', 'Ada'),
      RouteHelper.getForgetPassRoute('+234', '8012345678'),
      RouteHelper.getFResetPassRoute('+2348012345678', '123456'),
      RouteHelper.getNavBarRoute({ selectedPage: 'history' }),
      RouteHelper.getVerifyRoute({ phoneNumber: '+2348012345678' }),
      RouteHelper.getSelfieRoute(true),
      RouteHelper.getPinSetRoute(SignUpBodyModel.fromJson({})),
      RouteHelper.getQrCodeDownloadOrShareRoute('+2348012345678', 'kavu-qr'),
    ];
    for (const route of built) {
      // The second argument is the failure message, so a broken builder shows up by its route
      // although all share one loop.
      expect(open(route), route).toBeDefined();
      // The navigator has to keep the full text with its query, not just the path.
      expect(nav.currentRoute).toBe(route);
    }
  });

  it('names each route once, so no screen shadows another', () => {
    const names = appRoutes.map((r) => r.name);
    // A set drops repeats, so two entries with one name make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('sign-in routes', () => {
  it('gives the login screen "+234" back whole', () => {
    const route = RouteHelper.getLoginRoute('+234', '8012345678', 'Ada Obi');
    // The plus goes out as %2B because a bare "+" in a query reads as a blank; the blank in the
    // name goes out as %20.
    expect(route).toBe('/login_screen?country-code=%2B234&phone-number=8012345678&user-name=Ada%20Obi');
    expect(open(route)).toEqual<LoginRouteArgs>({
      countryCode: '+234',
      phoneNumber: '8012345678',
      userName: 'Ada Obi',
    });
  });

  // Each name holds something a query or a percent-decoder would take apart. Without encoding,
  // "Tom & Jerry" would end at the "&" and "A+B" would come back as "A B".
  it.each(['Tom & Jerry', 'A+B', 'x=y', '100% Ada', 'Chloé Ñ'])('keeps the user name %j whole', (name) => {
    expect(open(RouteHelper.getLoginRoute('+234', '80', name))?.userName).toBe(name);
  });

  // A null is written as a word rather than left out, so the parameter is still present in the
  // query.
  it('writes a missing value as "null"', () => {
    expect(RouteHelper.getLoginRoute('+234', null, null)).toBe(
      '/login_screen?country-code=%2B234&phone-number=null&user-name=null',
    );
  });

  // These queries are spelled out by hand with a bare "+". "+237" arrives as " 237" and is
  // repaired, since a dial code holds no blank; "A+B" stays "A B", because a blank is ordinary in
  // a name.
  it('turns the blank of a literal "+" back into "+" in the dial code only', () => {
    expect(open('/login_screen?country-code=+237&user-name=A+B')).toEqual({
      countryCode: '+237',
      phoneNumber: null,
      userName: 'A B',
    });
    expect(open('/biometric_login_screen?country-code=+237')?.countryCode).toBe('+237');
    expect(open('/welcome_screen?country-code=+237&phone-number=6500')).toEqual({
      countryCode: '+237',
      phoneNumber: '6500',
    });
  });

  it.each([
    '/login_screen',
    '/login_screen?phone-number=1',
    '/welcome_screen',
    '/f_phone_number',
    '/biometric_login_screen',
  ])('refuses %s without a country code', (route) => {
    expect(open(route)).toBeUndefined();
  });

  it('carries the forgotten-password steps', () => {
    expect(open(RouteHelper.getForgetPassRoute('+234', '8012'))).toEqual({
      countryCode: '+234',
      phoneNumber: '8012',
    });
    const reset = RouteHelper.getFResetPassRoute('+2348012', '123456');
    expect(reset).toBe('/f_reset_pass_screen?phone-number=%2B2348012&otp=123456');
    expect(open(reset)).toEqual({ phoneNumber: '+2348012', otp: '123456' });
    // The phone is given but the otp is not, and the screen needs both.
    expect(open('/f_reset_pass_screen?phone-number=+2348012')).toBeUndefined();
  });
});

describe('shell and sign-up routes', () => {
  // The builder tests for a truthy page, so undefined, null and "" all give the bare path. The
  // first row also covers the default parameter, which lets the builder be called with nothing.
  it.each([
    [undefined, '/navbar'],
    [{}, '/navbar'],
    [{ selectedPage: '' }, '/navbar'],
    [{ selectedPage: null }, '/navbar'],
    [{ selectedPage: 'history' }, '/navbar?selectedPage=history'],
  ])('getNavBarRoute(%j) is %s', (o, route) => {
    expect(RouteHelper.getNavBarRoute(o)).toBe(route);
  });

  it.each([
    ['/navbar', null],
    ['/navbar?selectedPage=', null],
    ['/navbar?selectedPage=profile', 'profile'],
  ])('%s opens the shell with page %j', (route, page) => {
    expect(open(route)).toEqual({ selectedPage: page });
  });

  // The text "null" is read back as null, so this opens, whereas the bare path two tests below is
  // refused: the parameter has to be there even when it has no value.
  it('opens verification without a phone when none was given', () => {
    const route = RouteHelper.getVerifyRoute();
    expect(route).toBe('/verify_account?phone_number=null');
    expect(open(route)).toEqual({ phoneNumber: null });
  });

  // "12%34" shows why the percent sign itself must be encoded: sent as it is, "%34" would decode
  // to "4" and the phone would become "124".
  it.each(['+234 801 234', '12%34', 'a&b'])('gives verification the phone %j whole', (phone) => {
    expect(open(RouteHelper.getVerifyRoute({ phoneNumber: phone }))).toEqual({ phoneNumber: phone });
  });

  it('refuses verification without its parameter', () => {
    expect(open('/verify_account')).toBeUndefined();
  });

  it.each([
    [false, '/selfie_screen?page=verify', false],
    [true, '/selfie_screen?page=edit-profile', true],
  ])('getSelfieRoute(%s) is %s', (flag, route, editMode) => {
    expect(RouteHelper.getSelfieRoute(flag)).toBe(route);
    // An exact comparison, so it also fixes the defaults of the fields the query does not mention:
    // false, "" or null.
    expect(open(route)).toEqual({
      fromEditProfile: editMode,
      replacedRoute: null,
      isQrCodeScan: false,
      isHome: false,
      transactionType: '',
      fromSearchContact: false,
    });
  });

  it('carries the path of the screen the selfie camera replaced', () => {
    const route = RouteHelper.getSelfieRoute(false, '/verify_account');
    expect(route).toBe('/selfie_screen?page=verify&replaces=%2Fverify_account');
    expect(open(route)).toMatchObject({ fromEditProfile: false, replacedRoute: '/verify_account' });
  });

  // The curly apostrophe and the emoji lie outside Latin-1, so the round trip holds only if the
  // text is turned into bytes as UTF-8 before the Base64 step.
  it('carries the sign-up body to the password screen and back intact', () => {
    const body = new SignUpBodyModel({
      fName: 'Chloé',
      lName: 'N’Diaye 🎉',
      phone: '8012345678',
      dialCountryCode: '+234',
    });
    const route = RouteHelper.getPinSetRoute(body);
    const value = route.slice('/pin_set_screen?signup='.length);
    // The URL-safe alphabet without padding has no "+", "/" or "=", which is why the builder can
    // leave this value without percent-encoding.
    expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    const received = open(route)?.signUpBody;
    // The screen must get a real model with its methods, not the plain object that JSON parsing
    // yields.
    expect(received).toBeInstanceOf(SignUpBodyModel);
    expect((received as SignUpBodyModel).toJson()).toEqual(body.toJson());
  });

  // The rows fail at successive stages: no parameter, undecodable text, unparsable JSON, JSON of
  // the wrong shape, and a member of the wrong type. Each must end in a refusal, not in an
  // exception or a half-filled body.
  it.each([
    ['missing', '/pin_set_screen'],
    ['not Base64', '/pin_set_screen?signup=%%%'],
    ['not JSON', `/pin_set_screen?signup=${encodeBase64UrlText('{nope')}`],
    ['a JSON array', `/pin_set_screen?signup=${encodeBase64UrlText('[]')}`],
    ['a wrong member type', `/pin_set_screen?signup=${encodeBase64UrlText('{"f_name":1}')}`],
  ])('refuses a sign-up payload that is %s', (_, route) => {
    expect(open(route)).toBeUndefined();
  });
});

describe('money and profile routes', () => {
  const contact = new ContactModel({ phoneNumber: '+2348012345678', name: 'Ada & Co', isFavourite: true });
  // Both values go in as given, without encoding, so the refusal tests can pass malformed ones.
  const statement = (type: string, c: string) =>
    `/share_statement?amount=500&transaction-type=${type}&contact=${c}`;

  it('carries a contact and a transaction type', () => {
    const args = open(
      statement(encodeBase64UrlText('send_money'), encodeBase64UrlText(JSON.stringify(contact.toJson()))),
    )!;
    // The amount stays text on this route; the confirmation route turns its amount into a number.
    expect(args.amount).toBe('500');
    expect(args.transactionType).toBe('send_money');
    expect(args.contact).toBeInstanceOf(ContactModel);
    expect((args.contact as ContactModel).toJson()).toEqual(contact.toJson());
  });

  // The bare "+" of "fn5+" arrives as a blank and has to become "+" again before decoding. The
  // URL-safe form would be "fn5-", which needs no repair.
  it('repairs a standard-alphabet transaction type whose "+" arrived as a blank', () => {
    // "~~~" is "fn5+" in the standard alphabet
    expect(open(statement('fn5+', encodeBase64UrlText('{}')))?.transactionType).toBe('~~~');
  });

  // "e30" is "{}" in Base64, a contact the test above accepts, so the first row is refused for its
  // lack of a type alone. The last row shows that the text "true" does not pass for a boolean.
  it.each([
    ['no transaction type', '/share_statement?contact=e30'],
    ['no contact', `/share_statement?transaction-type=${encodeBase64UrlText('x')}`],
    ['a contact that is not Base64', statement(encodeBase64UrlText('x'), '*')],
    [
      'a contact flag given as text',
      statement(encodeBase64UrlText('x'), encodeBase64UrlText('{"is_favourite":"true"}')),
    ],
  ])('refuses a statement with %s', (_, route) => {
    expect(open(route)).toBeUndefined();
  });

  // Only the exact value "edit-number" sets the flag; "edit" leaves it false.
  it.each([
    ['/send_money?phone-number=801&from-edit=edit-number', { phoneNumber: '801', fromEdit: true }],
    ['/send_money?from-edit=edit', { phoneNumber: null, fromEdit: false }],
  ])('%s', (route, args) => {
    expect(open(route)).toEqual(args);
  });

  // The plus of "+12" arrives as a blank and the amount still reads as 12. Two rows differ from
  // plain `Number`: "" would give 0 and "Infinity" would stay infinite, yet both must come out as
  // null.
  it.each([
    ['150.5', 150.5],
    ['+12', 12],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    ['Infinity', null],
  ])('reads the confirmation amount %j as %j', (text, amount) => {
    const args = open(
      `/transaction_confirmation_screen.dart?input-balance=${text}&transaction-type=send_money`,
    );
    expect(args).toMatchObject({
      inputBalance: amount,
      transactionType: 'send_money',
      purpose: null,
      contact: null,
      onEdit: null,
    });
  });

  // The edit action is a function and cannot travel in a query, so these values go in the
  // arguments object beside the route.
  it("hands the confirmation the amount screen's purpose, recipient and edit action", () => {
    const contact = new ContactModel({ phoneNumber: '2348012345678', name: 'Bola Ade' });
    const onEdit = () => {};
    const args = open(RouteHelper.getTransactionConfirmationRoute(2500.5, 'send_money'), {
      purpose: 'Rent',
      contact,
      onEdit,
    });
    expect(args).toEqual({
      inputBalance: 2500.5,
      transactionType: 'send_money',
      purpose: 'Rent',
      contact,
      onEdit,
      withdrawalMethod: null,
      feePreview: null,
    });
  });

  // The contact here is a plain object with a phone number, not a ContactModel, and is dropped to
  // null; the method is a real WithdrawalMethod and passes.
  it('takes the bank withdrawal handover from the arguments object, typed, and nothing else', () => {
    const method = new WithdrawalMethod(1, 'NIBSS', []);
    const args = open(RouteHelper.getTransactionConfirmationRoute(1000, 'withdraw_request'), {
      withdrawalMethod: method,
      contact: { phoneNumber: 'not a model' },
    });
    expect(args).toEqual({
      inputBalance: 1000,
      transactionType: 'withdraw_request',
      purpose: null,
      contact: null,
      onEdit: null,
      withdrawalMethod: method,
      feePreview: null,
    });
  });

  // An absent amount refuses the route, unlike an empty or unreadable one, which opens it with
  // null.
  it('refuses the confirmation without an amount', () => {
    expect(open('/transaction_confirmation_screen.dart?transaction-type=send_money')).toBeUndefined();
  });

  it('carries the QR text and phone of the share screen', () => {
    const qr = '{"name":"Ada Obi","kavu_acc":"+2348012345678","type":"customer","image":"a.png"}';
    const route = RouteHelper.getQrCodeDownloadOrShareRoute('+2348012345678', qr);
    expect(route).toMatch(/^\/qr_code_download_or_share\?qr-code=[\w-]+&phone-number=[\w-]+$/);
    expect(open(route)).toEqual({ qrCode: qr, phoneNumber: '+2348012345678' });
    expect(open(`/qr_code_download_or_share?qr-code=${encodeBase64UrlText('x')}`)).toBeUndefined();
  });

  // An id in the query wins over the one in the arguments. A number is not converted: 7 gives "",
  // and the screen still opens.
  it.each([
    ['/transaction-details?transaction_id=T9', { transaction_id: 'T1' }, 'T9'],
    ['/transaction-details', { transaction_id: 'T1' }, 'T1'],
    ['/transaction-details', { transaction_id: 7 }, ''],
    ['/transaction-details', undefined, ''],
  ])('%s with arguments %j shows transaction %j', (route, args, id) => {
    expect(open(route, args)).toEqual({ transactionId: id });
  });

  // Values of the wrong type are treated as absent, as are "" and NaN in the issue report. For
  // "/send-money" the phone decides everything: with a text, both flags are true; with undefined
  // or a number, the phone is null and both are false.
  it.each([
    [
      '/send-money',
      { recipient_phone: '+2348023456789', recipient_name: 'Bola Ade' },
      { phoneNumber: '+2348023456789', fromEdit: true, checkOnOpen: true },
    ],
    [
      '/send-money',
      { recipient_phone: undefined },
      { phoneNumber: null, fromEdit: false, checkOnOpen: false },
    ],
    [
      '/send-money',
      { recipient_phone: 2348023456789 },
      { phoneNumber: null, fromEdit: false, checkOnOpen: false },
    ],
    ['/cash-out', undefined, { phoneNumber: null, fromEdit: false, transactionType: 'cash_out' }],
    ['/payment', undefined, { phoneNumber: null, fromEdit: false, transactionType: 'send_money' }],
    ['/add-money', undefined, { transactionType: 'add_money', contact: null }],
    [
      '/report-issue',
      { transaction_id: 'TX1', transaction_type: 'SEND_MONEY', amount: 2500, status: 'failed' },
      { transactionId: 'TX1', transactionType: 'SEND_MONEY', amount: 2500, status: 'failed' },
    ],
    [
      '/report-issue',
      { transaction_id: '', amount: Number.NaN, status: 3 },
      { transactionId: null, transactionType: null, amount: null, status: null },
    ],
  ])('%s with arguments %j opens its screen with %j', (route, args, expected) => {
    expect(open(route, args)).toEqual(expected);
  });

  it.each(['/withdraw', '/my-online/send-to-bank', '/mobile-money/withdraw'])(
    '%s opens a built screen, not a stand-in',
    (route) => {
      // The steps of `open` are repeated because it may return `args` alone, while this test needs
      // the element's own `screen` prop.
      nav.reset();
      nav.installRoutes(appRoutes);
      void nav.offAllNamed(route);
      const element = nav.entries.at(-1)!.render() as ReactElement<{ screen?: string }>;
      expect(element.props.screen).toBeUndefined();
    },
  );

  it('gives the policy pages their title and the configuration HTML', () => {
    installTranslations({ en_US: { terms: 'Terms', about_us: 'About', faq: 'FAQ' } });
    // No controller is registered yet, so the page opens with its title and null content.
    expect(open('/terms')).toEqual({ title: 'Terms', content: null });
    const config = ConfigModel.fromJson({ terms_and_conditions: '<p>T</p>', about_us: '<p>A</p>' });
    // Registered between two openings of the same page: the second must show the HTML, so the
    // configuration is read when the route opens. The cast suffices because these pages need only
    // `configModel`.
    registry.put(SplashController, { configModel: config } as unknown as SplashController);
    expect(open('/terms')).toEqual({ title: 'Terms', content: '<p>T</p>' });
    expect(open('/about_us')).toEqual({ title: 'About', content: '<p>A</p>' });
    // Neither a translation nor HTML was given for this page, so its title is the key itself and
    // its content null.
    expect(open('/privacy_policy')).toEqual({ title: 'privacy_policy', content: null });
    expect(open('/faq')).toEqual({ title: 'FAQ' });
  });
});
