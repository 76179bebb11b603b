/** The policy pages as the server's editor writes them: headings, lists, links. */
const TERMS_HTML = [
  '<h2>Terms and conditions</h2>',
  '<p>These terms govern your use of the <strong>Kavu</strong> wallet.</p>',
  '<h3>Your account</h3>',
  '<ul><li>Keep your 6-digit password to yourself.</li><li>Tell us at once if your phone is lost.</li></ul>',
  '<h3>Fees</h3>',
  '<ol><li>Sending money to another Kavu customer is charged as shown before you confirm.</li>',
  '<li>Bank withdrawals carry the fee shown on the amount screen.</li></ol>',
  '<p>Questions? Write to <a href="mailto:support@kavu.example">support@kavu.example</a> or read ',
  '<a href="https://kavu.example/terms">the full terms</a>.</p>',
].join('');

/**
 * Served under about_us by publicConfig. The phone number stands here twice, once in the link
 * target and once spaced out for the reader, and a third time as company_phone; these are separate
 * literals, so a new number has to be entered in all three places.
 */
const ABOUT_HTML = [
  '<h2>About Kavu</h2>',
  '<p>Kavu is a mobile wallet for sending, receiving and saving money.</p>',
  '<ul><li>Send money in seconds</li><li>Pay bills and TV subscriptions</li><li>Save in safes</li></ul>',
  '<p>Call us on <a href="tel:+2348000000000">+234 800 000 0000</a>.</p>',
].join('');

/**
 * The privacy page also carries markup that must never run (a script, an event handler and a
 * "javascript:" link), so the app's sanitiser can be seen at work.
 */
const PRIVACY_HTML = [
  '<h2>Privacy policy</h2>',
  '<p>We keep only what the law requires.</p>',
  '<h3>What we collect</h3>',
  '<ul><li>Your name and phone number</li><li>Your transactions</li></ul>',
  '<script>alert("planted script"); console.log("planted script ran")</script>',
  '<p><img src="x" onerror="console.log(\'planted handler ran\')" alt="">Images we do not need are not kept.</p>',
  '<p><a href="javascript:console.log(\'planted link ran\')">Manage your data</a></p>',
  '<p>Read more on <a href="https://kavu.example/privacy">our website</a>.</p>',
].join('');

/** The public configuration the sandbox serves: every key the app reads, every feature switch. */
export function publicConfig(): Record<string, unknown> {
  // Builds one limit block from five numbers: payments per day, largest single payment, day total,
  // payments per month, month total. Since all five have the same type, two swapped arguments
  // still compile, so keep the order. With limit(20, 500000, 1000000, 300, 10000000), two payments
  // of 500000 already use up the day total of 1000000, while the count of 20 comes first only when
  // payments average less than 50000. The withdrawal and cash-out blocks keep the same proportion,
  // a day total of twice the largest payment. The function only describes limits; it checks none.
  const limit = (perDay: number, max: number, dayTotal: number, perMonth: number, monthTotal: number) => ({
    status: 1,
    transaction_limit_per_day: perDay,
    max_amount_per_transaction: max,
    total_transaction_amount_per_day: dayTotal,
    transaction_limit_per_month: perMonth,
    total_transaction_amount_per_month: monthTotal,
  });
  // A new object tree is built on each call, so a caller that changes its answer does not alter
  // the next one. Switches come in two forms that must be kept per key: 1 or 0 for the plain flags
  // and in system_feature, true or false for the mobile-money "enabled" and in feature_visibility.
  // The mobile-money rates are independent literals: raising base_rate moves neither the exchange
  // rate nor the withdrawal rate. The dispute window is read from two keys together, 7 and 'day',
  // and the FAQ text promises the same 7 days.
  return {
    cameroon_mobile_money: {
      enabled: true,
      xaf_to_ngn_exchange_rate: 2.65,
      base_rate: 2.6,
      withdrawal_rate: 2.5,
      margin_percent: 2,
      rate_source: 'sandbox',
    },
    company_name: 'Kavu',
    company_logo: 'kavu-logo.png',
    company_address: '12 Marina Road, Lagos',
    company_whatsapp: '+2348000000001',
    company_phone: '+2348000000000',
    company_email: 'support@kavu.example',
    base_urls: {
      customer_image_url: '/storage/app/public/customer',
      agent_image_url: '/storage/app/public/agent',
      linked_website_image_url: '/storage/app/public/website',
      purpose_image_url: '/storage/app/public/purpose',
      notification_image_url: '/storage/app/public/notification',
      banner_image_url: '/storage/app/public/banner',
      company_image_url: '/storage/app/public/company',
      gateway_image_url: '/storage/app/public/gateway',
    },
    currency_symbol: '₦',
    currency_position: 'left',
    two_factor: 0,
    customer_self_delete: 1,
    phone_verification: 1,
    country: 'NG',
    language_code: 'en',
    terms_and_conditions: TERMS_HTML,
    privacy_policy: PRIVACY_HTML,
    about_us: ABOUT_HTML,
    user_app_theme: 1,
    active_payment_method_list: [{ gateway: 'paystack', gateway_image: 'paystack.png', label: 'Paystack' }],
    otp_resend_time: 60,
    customer_send_money_limit: limit(20, 500000, 1000000, 300, 10000000),
    customer_add_money_limit: limit(20, 500000, 1000000, 300, 10000000),
    customer_send_money_request_limit: limit(20, 500000, 1000000, 300, 10000000),
    customer_withdraw_request_limit: limit(10, 300000, 600000, 100, 5000000),
    customer_cash_out_limit: limit(10, 200000, 400000, 100, 3000000),
    system_feature: {
      send_money_status: 1,
      send_money_request_status: 1,
      cash_out_status: 1,
      withdraw_request_status: 1,
      physical_card_purchase_status: 1,
      physical_card_transactions_status: 1,
      virtual_card_purchase_status: 1,
      virtual_card_transactions_status: 1,
      my_online_send_to_bank_status: 1,
      my_online_virtual_cards_status: 1,
      my_online_virtual_address_status: 1,
      tv_subscription_status: 1,
      momo_send_to_bank_status: 1,
      money_filtering_status: 1,
      add_money_status: 1,
      pin_authentication_status: 1,
      transaction_history_status: 1,
      wallet_balance_status: 1,
      linked_website_status: 1,
      banner_status: 1,
      faq_section_status: 1,
      send_money_fido2_status: 0,
      cash_out_fido2_status: 0,
      agent_cash_in_status: 1,
      agent_commission_status: 1,
      withdraw_name_enquiry_status: 1,
      virtual_account_deposits_status: 1,
      card_authorization_status: 1,
      card_refunds_status: 1,
      card_maintenance_fees_status: 1,
      card_pin_management_status: 1,
      card_freeze_status: 1,
      fincra_integration_status: 1,
      cameroon_withdrawal_status: 1,
      currency_conversion_status: 1,
      tv_subscription_momo_status: 1,
      safes_status: 1,
      tax_dashboard_status: 1,
      allow_admin_mint: 0,
      aml_monitoring_status: 1,
      kyc_verification_status: 1,
      fraud_detection_status: 1,
      transaction_monitoring_status: 1,
      fido2_biometric_status: 0,
      otp_verification_status: 1,
      dispute_creation_status: 1,
      dispute_resolution_status: 1,
      dispute_fees_status: 0,
      transaction_export_status: 1,
      fee_reporting_status: 1,
      push_notifications_status: 1,
      sms_notifications_status: 1,
    },
    feature_visibility: {
      show_wallet_balance: true,
      show_transaction_history: true,
      allowed_transaction_types: ['send_money', 'request_money', 'withdraw', 'add_money', 'cash_out'],
    },
    favorite_number_status: 1,
    favorite_number_cash_out_charge_discount: 10,
    favorite_number_send_money_charge_discount: 5,
    report_disputes_status: 1,
    report_dispute_time_type: 'day',
    report_dispute_time: 7,
  };
}

/** What a signed-in customer's private configuration adds or overrides. */
export function privateConfig(): Record<string, unknown> {
  // Every key here also stands in publicConfig, with the same value, so as seeded the two answers
  // agree. The values are written out twice, not shared: a new default, for example an
  // otp_resend_time of 30 instead of 60, has to be entered in both functions or the two will
  // differ. The unit of report_dispute_time is not repeated here; report_dispute_time_type is
  // given by publicConfig alone.
  return {
    currency_symbol: '₦',
    currency_position: 'left',
    customer_self_delete: 1,
    phone_verification: 1,
    country: 'NG',
    language_code: 'en',
    otp_resend_time: 60,
    favorite_number_status: 1,
    favorite_number_cash_out_charge_discount: 10,
    favorite_number_send_money_charge_discount: 5,
    report_disputes_status: 1,
    report_dispute_time: 7,
  };
}

/**
 * Kept apart from the other two configurations: none of its three keys appears in publicConfig or
 * privateConfig, so a caller that needs the card fee has to ask for this one.
 */
export function sudoConfig(): Record<string, unknown> {
  // The amount is a bare number with its currency in the key beside it, so the two should change
  // together. The KYC rule is a real boolean, unlike the 1 and 0 of system_feature; seedCustomers
  // gives each demo account a kycStatus of 1.
  return { card_fee: 1500, currency_code: 'NGN', require_kyc_before_link: true };
}
