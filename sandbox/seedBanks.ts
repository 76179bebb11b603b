/** A bank the sandbox can pay out to: its institution code and name. */
export interface Bank {
  /**
   * Six digits kept as text, because most codes start with zeros: '000014' read as a number would
   * become 14 and match no entry. No two entries of BANKS share a code, and a new entry must keep
   * it so.
   */
  code: string;
  /**
   * Names can be close to each other, as with '000014' and '000005', so the code is what tells two
   * entries apart.
   */
  name: string;
}

/** Nigerian banks and wallets by their NIBSS institution codes. */
export const BANKS: readonly Bank[] = [
  { code: '000014', name: 'Access Bank' },
  { code: '000005', name: 'Access Bank (Diamond)' },
  { code: '000010', name: 'Ecobank Nigeria' },
  { code: '000019', name: 'Enterprise Bank' },
  { code: '000003', name: 'First City Monument Bank' },
  { code: '000016', name: 'First Bank of Nigeria' },
  { code: '000007', name: 'Fidelity Bank' },
  { code: '000013', name: 'Guaranty Trust Bank' },
  { code: '000020', name: 'Heritage Bank' },
  { code: '000006', name: 'Jaiz Bank' },
  { code: '000002', name: 'Keystone Bank' },
  { code: '000029', name: 'Lotus Bank' },
  { code: '000031', name: 'Premium Trust Bank' },
  { code: '000023', name: 'Providus Bank' },
  { code: '000024', name: 'Rand Merchant Bank' },
  { code: '000008', name: 'Polaris Bank' },
  { code: '000012', name: 'Stanbic IBTC Bank' },
  { code: '000021', name: 'Standard Chartered Bank' },
  { code: '000001', name: 'Sterling Bank' },
  { code: '000022', name: 'Suntrust Bank' },
  { code: '000025', name: 'Titan Trust Bank' },
  { code: '000018', name: 'Union Bank of Nigeria' },
  { code: '000004', name: 'United Bank for Africa' },
  { code: '000011', name: 'Unity Bank' },
  { code: '000017', name: 'Wema Bank' },
  { code: '000015', name: 'Zenith Bank' },
  { code: '000027', name: 'Globus Bank' },
  { code: '000030', name: 'Parallex Bank' },
  { code: '000026', name: 'Taj Bank' },
  { code: '090267', name: 'Kuda Microfinance Bank' },
  { code: '100004', name: 'OPay Digital Services' },
  { code: '100033', name: 'PalmPay' },
  { code: '090405', name: 'Moniepoint Microfinance Bank' },
  { code: '090551', name: 'FairMoney Microfinance Bank' },
];

/** An account the name enquiry knows. */
export interface BankAccount {
  /**
   * Must equal a code in BANKS. The type is a plain string, so the compiler does not notice a code
   * that no bank has.
   */
  bankCode: string;
  /**
   * Ten digits, as text for the same reason as the bank code: '0123456789' would lose its first
   * digit as a number.
   */
  accountNumber: string;
  /**
   * Written in capitals, first name before surname. It does not identify an account: the first and
   * the last entry of BANK_ACCOUNTS share one name at banks '000013' and '100004'.
   */
  accountName: string;
}

/**
 * Seven accounts at six banks: '000013' has two, and a bank such as '090267' has none, so no
 * account number at that bank can be found here. Some holders carry the names of demo customers 1
 * and 5, but nothing links the two lists, so renaming a customer leaves these names as they are.
 */
export const BANK_ACCOUNTS: readonly BankAccount[] = [
  { bankCode: '000013', accountNumber: '0123456789', accountName: 'ADA OBI' },
  { bankCode: '000013', accountNumber: '0234567891', accountName: 'CHINEDU EZE' },
  { bankCode: '000015', accountNumber: '2012345678', accountName: 'EFE OKON' },
  { bankCode: '000014', accountNumber: '0690000031', accountName: 'BOLA ADEYEMI' },
  { bankCode: '000004', accountNumber: '1023456789', accountName: 'IFEOMA NWOSU' },
  { bankCode: '000017', accountNumber: '0011223344', accountName: 'TUNDE BAKARE' },
  { bankCode: '100004', accountNumber: '8031234567', accountName: 'ADA OBI' },
];
