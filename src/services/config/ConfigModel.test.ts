/*
 * Pins down how the configuration's JSON becomes a ConfigModel and how a second, private answer is
 * merged into the first, public one. Parsing has two tempers: texts and nested records of the
 * wrong kind throw ConfigFormatError, while numbers and most flags fall back to a default. The
 * conversion helpers are then tested alone, since they differ in small ways that decide what a
 * field becomes. The merge tests come last and build on the parsing defaults, because an absent
 * key may already have become a value by then.
 */
import { describe, expect, it } from 'vitest';
import {
  ConfigFormatError,
  ConfigModel,
  CustomerLimit,
  DigitalPaymentMethod,
  DisputeTimeType,
  FeatureVisibility,
  parseBool,
  SystemFeature,
  safeBool,
  safeDouble,
  safeInt,
} from './ConfigModel';

describe('ConfigModel.fromJson', () => {
  it('gives every key its default from {}', () => {
    // An empty object is a valid configuration, so the app can rely on these values whatever the
    // server leaves out.
    const m = ConfigModel.fromJson({});
    expect(m.currencySymbol).toBe('₦');
    expect(m.currencyPosition).toBe(false);
    expect(m.country).toBe('NG');
    expect(m.languageCode).toBe('en');
    expect(m.otpResendTime).toBe(60);
    expect(m.activePaymentMethodList).toEqual([]);
    expect(m.favoriteNumberCashOutChargeDiscount).toBe(0);
    expect(m.favoriteNumberSendMoneyChargeDiscount).toBe(0);
    expect(m.reportDisputeTime).toBe(0);
    expect([m.twoFactor, m.customerSelfDelete, m.phoneVerification, m.favoriteNumberStatus]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(m.reportDisputesStatus).toBe(false);
    // These have no default and stay undefined, which lets the merge tests below tell a field that
    // was not sent from one that was.
    expect(m.companyName).toBeUndefined();
    expect(m.companyPhone).toBeUndefined();
    expect(m.baseUrls).toBeUndefined();
    expect(m.userAppTheme).toBeUndefined();
    expect(m.systemFeature).toBeUndefined();
    expect(m.featureVisibility).toBeUndefined();
    expect(m.customerSendMoneyLimit).toBeUndefined();
    expect(m.reportDisputeTimeType).toBeUndefined();
  });

  it('treats null like a missing key', () => {
    // Covers each sort of field: plain text, text with a default, a record, a list, a unit and a
    // number. None of them throws on null.
    const m = ConfigModel.fromJson({
      company_name: null,
      currency_symbol: null,
      base_urls: null,
      system_feature: null,
      active_payment_method_list: null,
      report_dispute_time_type: null,
      otp_resend_time: null,
    });
    expect(m.companyName).toBeUndefined();
    expect(m.currencySymbol).toBe('₦');
    expect(m.baseUrls).toBeUndefined();
    expect(m.systemFeature).toBeUndefined();
    expect(m.activePaymentMethodList).toEqual([]);
    expect(m.reportDisputeTimeType).toBeUndefined();
    expect(m.otpResendTime).toBe(60);
  });

  // Only whole numbers count. 90.5 and "12.0" are not cut to 90 and 12 but give the default, which
  // is 60 here and not the 0 that `safeInt` gives.
  it.each([
    ['90', 90],
    [90, 90],
    [90.5, 60],
    ['12.0', 60],
    ['ninety', 60],
    [true, 60],
  ])('reads otp_resend_time %j as %j', (value, expected) => {
    expect(ConfigModel.fromJson({ otp_resend_time: value }).otpResendTime).toBe(expected);
  });

  // Follows the same whole-number rule, but with no default: an unreadable theme is undefined, as
  // if it had not been sent.
  it.each([
    ['2', 2],
    [3, 3],
    ['two', undefined],
    [1.5, undefined],
  ])('reads user_app_theme %j as %j', (value, expected) => {
    expect(ConfigModel.fromJson({ user_app_theme: value }).userAppTheme).toBe(expected);
  });

  // Discounts may have fractions, so "2.5" stays 2.5 where a whole-number field would refuse it.
  // Unreadable text means no discount.
  it.each([
    [10, 10],
    ['2.5', 2.5],
    [7.25, 7.25],
    ['ten', 0],
  ])('reads a favourite-number discount %j as %j', (value, expected) => {
    const m = ConfigModel.fromJson({
      favorite_number_send_money_charge_discount: value,
      favorite_number_cash_out_charge_discount: value,
    });
    expect(m.favoriteNumberSendMoneyChargeDiscount).toBe(expected);
    expect(m.favoriteNumberCashOutChargeDiscount).toBe(expected);
  });

  it('keeps company_phone and company_whatsapp of any kind as text', () => {
    // A phone number sent as a JSON number is turned into text, unlike company_name, where a
    // number fails the whole parse.
    const m = ConfigModel.fromJson({ company_phone: 2348000000000, company_whatsapp: '+234800' });
    expect(m.companyPhone).toBe('2348000000000');
    expect(m.companyWhatsapp).toBe('+234800');
  });

  // The match is exact, case included: "LEFT" gives false, just as "right" does.
  it.each([
    ['left', true],
    ['LEFT', false],
    ['right', false],
  ])('puts the symbol on the left for currency_position %j: %j', (value, left) => {
    expect(ConfigModel.fromJson({ currency_position: value }).currencyPosition).toBe(left);
  });

  // An unknown unit such as "week" becomes "day". That holds for texts only: a number here throws,
  // and a missing key stays undefined.
  it.each([
    ['hour', 'hour'],
    ['minute', 'minute'],
    ['day', 'day'],
    ['week', 'day'],
  ])('reads report_dispute_time_type %j as %j', (value, expected) => {
    expect(ConfigModel.fromJson({ report_dispute_time_type: value }).reportDisputeTimeType).toBe(expected);
    expect(DisputeTimeType.fromJson(value)).toBe(expected);
  });

  it('reads the nested records', () => {
    const m = ConfigModel.fromJson({
      base_urls: { customer_image_url: '/c', banner_image_url: '/b', gateway_image_url: '/g' },
      active_payment_method_list: [{ gateway: 'paystack', label: 'Paystack' }],
      customer_cash_out_limit: {
        status: '1',
        transaction_limit_per_day: '12',
        max_amount_per_transaction: 5,
      },
      feature_visibility: { show_wallet_balance: false, allowed_transaction_types: ['send_money'] },
    });
    expect(m.baseUrls?.customerImageUrl).toBe('/c');
    expect(m.baseUrls?.bannerImageUrl).toBe('/b');
    expect(m.baseUrls?.agentImageUrl).toBeUndefined();
    // A missing text is written back as null, so the key is still present in the output.
    expect(m.activePaymentMethodList.map((p) => p.toJson())).toEqual([
      { gateway: 'paystack', gateway_image: null, label: 'Paystack' },
    ]);
    // Shows the conversions inside a limit: "1" becomes true, "12" becomes 12, and each of the
    // three amounts or counts that were not sent becomes 0.
    expect(m.customerCashOutLimit?.toJson()).toEqual({
      status: true,
      transaction_limit_per_day: 12,
      max_amount_per_transaction: 5,
      total_transaction_amount_per_day: 0,
      transaction_limit_per_month: 0,
      total_transaction_amount_per_month: 0,
    });
    // show_transaction_history was not sent and reads as true, so leaving the key out does not
    // hide the history.
    expect(m.featureVisibility?.toJson()).toEqual({
      show_wallet_balance: false,
      show_transaction_history: true,
      allowed_transaction_types: ['send_money'],
    });
  });

  // One wrong kind anywhere, even in a nested record or a list item, rejects the whole
  // configuration. The visibility flags are strict as well: the number 1 and the text "true" fail
  // there, although `parseBool` accepts both.
  it.each<[string, Record<string, unknown>]>([
    ['a number in company_name', { company_name: 5 }],
    ['a number in company_email', { company_email: 5 }],
    ['a number in currency_symbol', { currency_symbol: 8358 }],
    ['a list in country', { country: ['NG'] }],
    ['a boolean in language_code', { language_code: true }],
    ['a number in terms_and_conditions', { terms_and_conditions: 1 }],
    ['a number in privacy_policy', { privacy_policy: 1 }],
    ['an object in about_us', { about_us: {} }],
    ['a number in report_dispute_time_type', { report_dispute_time_type: 1 }],
    ['a number in a base url', { base_urls: { agent_image_url: 1 } }],
    ['a number in an unkept base url', { base_urls: { company_image_url: 1 } }],
    ['a text in base_urls', { base_urls: 'https://x' }],
    ['a list in system_feature', { system_feature: [] }],
    ['a number in a limit', { customer_add_money_limit: 5 }],
    ['a text in feature_visibility', { feature_visibility: 'on' }],
    ['an object in active_payment_method_list', { active_payment_method_list: {} }],
    ['a text item in active_payment_method_list', { active_payment_method_list: ['paystack'] }],
    ['a number in a payment method', { active_payment_method_list: [{ gateway: 1 }] }],
    ['a number in show_wallet_balance', { feature_visibility: { show_wallet_balance: 1 } }],
    ['a text in show_transaction_history', { feature_visibility: { show_transaction_history: 'true' } }],
    [
      'a number item in allowed_transaction_types',
      { feature_visibility: { allowed_transaction_types: [1] } },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => ConfigModel.fromJson(json)).toThrow(ConfigFormatError);
  });

  // Null is accepted for a single key but not for the body itself.
  it.each([null, [], 'config', 3])('fails on a body that is not an object: %j', (json) => {
    expect(() => ConfigModel.fromJson(json)).toThrow(ConfigFormatError);
  });

  // The counterpart of the failing table above: objects, lists and odd texts in number and flag
  // fields must not cost the app its configuration. This includes fields inside system_feature and
  // a limit, and a number in currency_position.
  it('never fails on the numeric and flag conversions', () => {
    expect(() =>
      ConfigModel.fromJson({
        two_factor: {},
        phone_verification: [1],
        user_app_theme: { a: 1 },
        otp_resend_time: [],
        favorite_number_cash_out_charge_discount: true,
        report_dispute_time: 'soon',
        system_feature: { send_money_status: { x: 1 }, banner_status: 'yes' },
        customer_send_money_limit: {
          status: [],
          transaction_limit_per_day: {},
          max_amount_per_transaction: 'x',
        },
        currency_position: 5,
      }),
    ).not.toThrow();
  });
});

describe('conversions', () => {
  // This is not a test for non-zero: "10" and 0.1 are true, yet 2 in the next table is false. The
  // text "true" counts in any of the cases tried.
  it.each([1, '1', '10', 0.1, 'TRUE', true, 'true'])('parseBool(%j) is true', (v) => {
    expect(parseBool(v)).toBe(true);
    // The static method must agree with the free function.
    expect(ConfigModel.parseBool(v)).toBe(true);
  });

  it.each([0, 2, '0', 'yes', false, null, undefined, ''])('parseBool(%j) is false', (v) => {
    expect(parseBool(v)).toBe(false);
  });

  // Stricter than `parseBool`: the text "true" is false here, while "1", 1 and true still count.
  // Exchanging the two helpers would therefore change what a limit's status means.
  it.each([
    ['true', false],
    ['1', true],
    [1, true],
    [2, false],
    [true, true],
    [null, false],
    ['TRUE', false],
  ])('safeBool(%j) is %j', (v, expected) => {
    expect(safeBool(v)).toBe(expected);
    expect(CustomerLimit.safeBool(v)).toBe(expected);
  });

  // A fraction gives 0 rather than being rounded, and so does "12.0", although its value is whole.
  // Negative numbers pass.
  it.each([
    [null, 0],
    [12, 12],
    ['12', 12],
    ['-3', -3],
    [12.5, 0],
    ['12.5', 0],
    ['12.0', 0],
    ['abc', 0],
    [true, 0],
  ])('safeInt(%j) is %j', (v, expected) => {
    expect(safeInt(v)).toBe(expected);
  });

  // Accepts what `safeInt` refuses, such as "12.5", and exponents too: "1e3" is 1000. Empty text
  // and booleans give 0.
  it.each([
    [null, 0],
    [12.5, 12.5],
    [12, 12],
    ['12.5', 12.5],
    ['7', 7],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    [false, 0],
  ])('safeDouble(%j) is %j', (v, expected) => {
    expect(safeDouble(v)).toBe(expected);
  });
});

describe('SystemFeature', () => {
  it('turns every kept switch off and the wallet balance on from {}', () => {
    const f = SystemFeature.fromJson({});
    // The wallet balance is taken out because its default is the opposite of the others.
    const { walletBalanceStatus, ...rest } = f;
    expect(walletBalanceStatus).toBe(true);
    // The count makes the test fail when a switch is added or removed, so that its default gets
    // looked at.
    expect(Object.keys(rest)).toHaveLength(20);
    expect(Object.values(rest).every((v) => v === false)).toBe(true);
  });

  it('reads the switches by parseBool, the wallet balance included when present', () => {
    const f = SystemFeature.fromJson({
      send_money_status: 1,
      cash_out_status: '1',
      banner_status: 'true',
      faq_section_status: 0,
      wallet_balance_status: 0,
    });
    expect([f.sendMoneyStatus, f.cashOutStatus, f.bannerStatus, f.faqSectionStatus]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // A value that was sent is obeyed, so 0 turns the balance off; null on the next line counts as
    // missing and leaves it on.
    expect(f.walletBalanceStatus).toBe(false);
    expect(SystemFeature.fromJson({ wallet_balance_status: null }).walletBalanceStatus).toBe(true);
  });
});

describe('records written back', () => {
  it('round-trips a limit, a visibility record and a payment method', () => {
    // The values differ from the defaults of false and 0, so a field lost on the way would show.
    // The half in 500000.5 checks that amounts keep their fraction.
    const limit = {
      status: true,
      transaction_limit_per_day: 20,
      max_amount_per_transaction: 500000.5,
      total_transaction_amount_per_day: 1000000,
      transaction_limit_per_month: 300,
      total_transaction_amount_per_month: 10000000,
    };
    expect(CustomerLimit.fromJson(limit).toJson()).toEqual(limit);
    const visibility = {
      show_wallet_balance: false,
      show_transaction_history: false,
      allowed_transaction_types: [],
    };
    expect(FeatureVisibility.fromJson(visibility).toJson()).toEqual(visibility);
    const method = { gateway: 'g', gateway_image: 'g.png', label: 'G' };
    expect(DigitalPaymentMethod.fromJson(method).toJson()).toEqual(method);
  });
});

describe('ConfigModel.merge', () => {
  // Values such as "$", "CM" and 90 differ from the defaults "₦", "NG" and 60, so the tests can
  // see whether a merge kept a field or reset it.
  const publicJson = {
    company_name: 'Kavu',
    company_phone: '+234800',
    currency_symbol: '$',
    currency_position: 'left',
    country: 'CM',
    otp_resend_time: 90,
    user_app_theme: 2,
    favorite_number_status: 1,
    system_feature: { send_money_status: 1, cash_out_status: 1 },
    customer_send_money_limit: { status: 1, transaction_limit_per_day: 5 },
    report_dispute_time_type: 'hour',
  };

  it('keeps what the private answer lacks among the optional fields', () => {
    const m = ConfigModel.fromJson(publicJson);
    // `merge` changes `m` itself, so the public model takes on the private values. Merging an
    // empty answer shows which fields survive.
    m.merge(ConfigModel.fromJson({}));
    expect(m.companyName).toBe('Kavu');
    expect(m.companyPhone).toBe('+234800');
    expect(m.userAppTheme).toBe(2);
    expect(m.systemFeature?.sendMoneyStatus).toBe(true);
    expect(m.customerSendMoneyLimit?.transactionLimitPerDay).toBe(5);
    expect(m.reportDisputeTimeType).toBe('hour');
  });

  // These fields already hold defaults once the private answer is parsed, so a missing key looks
  // the same as a sent one. The symbol goes from "$" to "₦" and the resend time from 90 to 60.
  it('sets the always-taken fields back to their defaults when the private answer lacks them', () => {
    const m = ConfigModel.fromJson(publicJson);
    m.merge(ConfigModel.fromJson({}));
    expect(m.currencySymbol).toBe('₦');
    expect(m.currencyPosition).toBe(false);
    expect(m.country).toBe('NG');
    expect(m.otpResendTime).toBe(60);
    expect(m.favoriteNumberStatus).toBe(false);
  });

  it('takes what the private answer carries, records whole', () => {
    const m = ConfigModel.fromJson(publicJson);
    m.merge(
      ConfigModel.fromJson({
        company_name: 'Kavu Private',
        currency_symbol: '₦',
        system_feature: { banner_status: 1 },
        customer_send_money_limit: { transaction_limit_per_month: 9 },
        user_app_theme: 3,
      }),
    );
    expect(m.companyName).toBe('Kavu Private');
    expect(m.currencySymbol).toBe('₦');
    expect(m.userAppTheme).toBe(3);
    expect(m.systemFeature?.bannerStatus).toBe(true);
    // The public answer had turned this on. The private record replaces the old one as a whole, so
    // switches it does not mention fall back to false.
    expect(m.systemFeature?.sendMoneyStatus).toBe(false);
    expect(m.systemFeature?.cashOutStatus).toBe(false);
    // The same holds for a limit: the public 5 is gone, because the private record sent only the
    // monthly count.
    expect(m.customerSendMoneyLimit?.transactionLimitPerDay).toBe(0);
    expect(m.customerSendMoneyLimit?.transactionLimitPerMonth).toBe(9);
  });
});
