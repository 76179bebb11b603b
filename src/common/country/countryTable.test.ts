/*
 * Pins the country table and the functions that the picker builds on it. Row order is part of the
 * contract: lookups, the initial selection, pinning and search all walk the rows from the top, so
 * moving a row can change which country a shared dial code selects. The expected values are
 * therefore written out by hand for the most part, and both picker blocks work on the full list
 * instead of a small sample.
 */
import { describe, expect, it } from 'vitest';
import {
  CountryEntry,
  countryTable,
  filterCountries,
  findCountryByCode,
  flagEmoji,
  getCountryList,
  pinnedCountryEntries,
  selectInitialCountry,
} from './countryTable';

/**
 * Code and dial code of each row in table order. Names and alpha-3 codes are not in this string,
 * so a change to those has to be caught by the other tests.
 */
const ORDER =
  'AF +93, AX +358, AL +355, DZ +213, AS +1684, AD +376, AO +244, AI +1264, AQ +672, AG +1268, AR +54, AM +374, AW +297, AU +61, AT +43, AZ +994, BS +1242, BH +973, BD +880, BB +1246, BY +375, BE +32, BZ +501, BJ +229, BM +1441, BT +975, BO +591, BA +387, BW +267, BV +47, BR +55, IO +246, BN +673, BG +359, BF +226, BI +257, KH +855, CM +237, CA +1, CV +238, KY +1345, CF +236, TD +235, CL +56, CN +86, CX +61, CC +61, CO +57, KM +269, CG +242, CD +243, CK +682, CR +506, CI +225, HR +385, CU +53, CY +357, CZ +420, DK +45, DJ +253, DM +1767, DO +1, EC +593, EG +20, SV +503, GQ +240, ER +291, EE +372, ET +251, FK +500, FO +298, FJ +679, FI +358, FR +33, GF +594, PF +689, TF +262, GA +241, GM +220, GE +995, DE +49, GH +233, GI +350, GR +30, GL +299, GD +1473, GP +590, GU +1671, GT +502, GG +44, GN +224, GW +245, GY +592, HT +509, HM +0, VA +379, HN +504, HK +852, HU +36, IS +354, IN +91, ID +62, IR +98, IQ +964, IE +353, IM +44, IL +972, IT +39, JM +1876, JP +81, JE +44, JO +962, KZ +7, KE +254, KI +686, KP +850, KR +82, XK +383, KW +965, KG +996, LA +856, LV +371, LB +961, LS +266, LR +231, LY +218, LI +423, LT +370, LU +352, MO +853, MK +389, MG +261, MW +265, MY +60, MV +960, ML +223, MT +356, MH +692, MQ +596, MR +222, MU +230, YT +262, MX +52, FM +691, MD +373, MC +377, MN +976, ME +382, MS +1664, MA +212, MZ +258, MM +95, NA +264, NR +674, NP +977, NL +31, NC +687, NZ +64, NI +505, NE +227, NG +234, NU +683, NF +672, MP +1670, NO +47, OM +968, PK +92, PW +680, PS +970, PA +507, PG +675, PY +595, PE +51, PH +63, PN +64, PL +48, PT +351, PR +1939, PR +1787, QA +974, RO +40, RU +7, RW +250, RE +262, BL +590, SH +290, KN +1869, LC +1758, MF +590, PM +508, VC +1784, WS +685, SM +378, ST +239, SA +966, SN +221, RS +381, SC +248, SL +232, SG +65, SK +421, SI +386, SB +677, SO +252, ZA +27, SS +211, GS +500, ES +34, LK +94, SD +249, SR +597, SJ +47, SZ +268, SE +46, CH +41, SY +963, TW +886, TJ +992, TZ +255, TH +66, TL +670, TG +228, TK +690, TO +676, TT +1868, TN +216, TR +90, TM +993, TC +1649, TV +688, UG +256, UA +380, AE +971, GB +44, US +1, UY +598, UZ +998, VU +678, VE +58, VN +84, VG +1284, VI +1340, WF +681, YE +967, ZM +260, ZW +263';

/**
 * Returns the first row with the code, so for PR it would give +1939 and never +1787. The
 * assertion hides a missing code, which then fails at the property access or matcher.
 */
const byCode = (code: string) => countryTable.find((r) => r.code === code)!;
const codes = (entries: readonly CountryEntry[]) => entries.map((e) => e.code);

describe('the country table', () => {
  it('holds the 246 rows with their codes and dial codes in the fixed order', () => {
    expect(countryTable).toHaveLength(246);
    expect(countryTable.map((r) => `${r.code} ${r.dial_code}`).join(', ')).toBe(ORDER);
  });

  // The pattern checks only the shape of an alpha-3 code; a wrong but well-formed one would pass
  // here.
  it('keeps every alpha-3 code well formed and leaves out BQ, CW, EH, SX and UM', () => {
    for (const r of countryTable) expect(r.iso3Code).toMatch(/^[A-Z]{3}$/);
    for (const absent of ['BQ', 'CW', 'EH', 'SX', 'UM'])
      expect(countryTable.some((r) => r.code === absent)).toBe(false);
  });

  it.each([
    ['XK', 'KOS', '+383'],
    ['HM', 'HMD', '+0'],
    ['NG', 'NGA', '+234'],
    ['CM', 'CMR', '+237'],
    ['GB', 'GBR', '+44'],
  ])('%s has alpha-3 %s and dial code %s', (code, iso3, dial) => {
    expect(byCode(code)).toMatchObject({ iso3Code: iso3, dial_code: dial });
  });

  // Both rows carry the code PR, so the code is not a unique key: findCountryByCode stops at
  // +1939, and the other row is reached by its dial code or by filtering.
  it('has two Puerto Rico rows, +1939 first', () => {
    expect(countryTable.filter((r) => r.code === 'PR').map((r) => [r.iso3Code, r.dial_code])).toEqual([
      ['PRI', '+1939'],
      ['PRI', '+1787'],
    ]);
  });

  // Dial codes are compared whole, so +1 gives CA, DO and US but not AS with +1684. The first code
  // of each group is the one an exact dial code lookup selects.
  it.each([
    ['+1', 'CA DO US'],
    ['+44', 'GG IM JE GB'],
    ['+7', 'KZ RU'],
    ['+358', 'AX FI'],
    ['+47', 'BV NO SJ'],
    ['+61', 'AU CX CC'],
    ['+262', 'TF YT RE'],
    ['+590', 'GP BL MF'],
    ['+672', 'AQ NF'],
    ['+500', 'FK GS'],
    ['+64', 'NZ PN'],
  ])('shares %s between %s, in that order', (dial, expected) => {
    expect(
      countryTable
        .filter((r) => r.dial_code === dial)
        .map((r) => r.code)
        .join(' '),
    ).toBe(expected);
  });

  it.each([
    ['DE', 'Deutschland'],
    ['RU', 'Россия'],
    ['CN', '中国大陆'],
    ['IR', 'ایران'],
    ['CI', "Côte d'Ivoire"],
    ['NG', 'Nigeria'],
    ['CM', 'Cameroon'],
    ['GB', 'United Kingdom'],
    ['US', 'United States'],
    ['SZ', 'Swaziland'],
    ['TF', 'Territoire des Terres australes et antarctiques fr'],
  ])('names %s %j', (code, name) => {
    expect(byCode(code).name).toBe(name);
  });

  // These direction marks are invisible in an editor and easy to lose when a name is retyped; they
  // sit at the start of the BH and LY names but at the end of the EG name.
  it('marks the direction of the BH, LY and EG names', () => {
    expect(byCode('BH').name.startsWith('\u200f')).toBe(true);
    expect(byCode('LY').name.startsWith('\u200f')).toBe(true);
    expect(byCode('EG').name.endsWith('\u200e')).toBe(true);
  });
});

describe('CountryEntry', () => {
  // Only the bracket characters go, not the text inside them: the name becomes "Falkland Islands
  // Malvinas, the" and is then cut at the comma.
  it('drops brackets and what follows the first comma for its short name', () => {
    const entry = new CountryEntry('Falkland Islands [Malvinas], the', 'FK', '+500');
    expect(entry.shortName).toBe('Falkland Islands Malvinas');
    expect(entry.longForm).toBe('+500 Falkland Islands Malvinas');
    expect(String(entry)).toBe('+500');
  });

  // Each letter is shifted by its distance from A: N is 13 and G is 6, giving U+1F1F3 and U+1F1EC.
  // Lower case is raised first, and a text that is not two letters yields an empty string.
  it('draws the flag of its alpha-2 code', () => {
    expect(findCountryByCode('NG')!.flag).toBe('🇳🇬');
    expect(flagEmoji('gb')).toBe('🇬🇧');
    expect(flagEmoji('')).toBe('');
  });

  it('is found by its exact alpha-2 code only', () => {
    expect(findCountryByCode('CM')?.dialCode).toBe('+237');
    expect(findCountryByCode('cm')).toBeUndefined();
    expect(findCountryByCode('ZZ')).toBeUndefined();
  });
});

describe('picker selection', () => {
  const all = getCountryList();

  // The text must equal a code, a dial code or a full name. So 234 without its plus sign matches
  // nothing and falls back to the first entry, AF, just as an unknown name or no initial value
  // does.
  it.each([
    ['+1', 'CA'],
    ['+44', 'GG'],
    ['+7', 'KZ'],
    ['NG', 'NG'],
    ['ng', 'NG'],
    ['+234', 'NG'],
    ['nigeria', 'NG'],
    ['NIGERIA', 'NG'],
    ['Deutschland', 'DE'],
    ['234', 'AF'],
    ['Atlantis', 'AF'],
    [undefined, 'AF'],
  ])('initial country %j selects %s', (initial, code) => {
    expect(selectInitialCountry(all, initial).code).toBe(code);
  });

  // The list is filtered by the texts, not the other way round, so US, ng, +237 comes out as CM,
  // NG, US, and one shared dial code can pin several countries.
  it('pins in table order, not in the order of the texts', () => {
    expect(codes(pinnedCountryEntries(all, ['+44']))).toEqual(['GG', 'IM', 'JE', 'GB']);
    expect(codes(pinnedCountryEntries(all, ['US', 'ng', '+237']))).toEqual(['CM', 'NG', 'US']);
    expect(pinnedCountryEntries(all, [])).toEqual([]);
  });
});

describe('picker search', () => {
  const all = getCountryList();

  // The digits may stand at any position: +237 holds 23 at its start, while LI with +423 and ML
  // with +223 hold it at the end.
  it('matches dial codes anywhere: 23 lists the countries whose dial code holds it', () => {
    expect(codes(filterCountries(all, '23'))).toEqual([
      'CM',
      'CV',
      'CF',
      'TD',
      'GH',
      'LR',
      'LI',
      'ML',
      'MU',
      'NG',
      'ST',
      'SL',
    ]);
  });

  // The plus sign occurs only at the front of a dial code, so containing +1 amounts to starting
  // with it. The count is derived from the table, which keeps both PR rows included.
  it('+1 lists every North American plan entry', () => {
    const found = filterCountries(all, '+1');
    expect(found.length).toBe(countryTable.filter((r) => r.dial_code.startsWith('+1')).length);
    expect(found.every((e) => e.dialCode.startsWith('+1'))).toBe(true);
    expect(codes(found)).toEqual(expect.arrayContaining(['AS', 'CA', 'DO', 'JM', 'PR', 'US', 'VI']));
  });

  // A query longer than two letters cannot match a code, so the last three rows succeed through
  // the name alone, and kingdom shows that the match may begin in mid-name.
  it.each([
    ['xk', ['XK']],
    ['nigeri', ['NG']],
    ['DEUTSCH', ['DE']],
    ['kingdom', ['GB']],
  ])('query %j finds %j by code or upper-cased name', (query, expected) => {
    expect(codes(filterCountries(all, query))).toEqual(expected);
  });

  it('lists everything for an empty query and nothing for a query that matches nothing', () => {
    expect(filterCountries(all, '')).toHaveLength(246);
    expect(filterCountries(all, 'zzzz')).toEqual([]);
  });
});
