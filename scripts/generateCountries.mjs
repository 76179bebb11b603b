#!/usr/bin/env node
// Writes src/helper/countries.generated.ts: the phone-prefix country table with display names taken from
// Node's Intl.DisplayNames. Run by hand (`node scripts/generateCountries.mjs`) when the table changes, and
// commit the result; the app never computes names at run time.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../src/common/country/countries.generated.ts', import.meta.url));

// alpha-2, alpha-3, dial code; in table order (the order of the English short names).
const ROWS = `
AF AFG +93|AX ALA +358|AL ALB +355|DZ DZA +213|AS ASM +1684|AD AND +376|AO AGO +244|AI AIA +1264
AQ ATA +672|AG ATG +1268|AR ARG +54|AM ARM +374|AW ABW +297|AU AUS +61|AT AUT +43|AZ AZE +994
BS BHS +1242|BH BHR +973|BD BGD +880|BB BRB +1246|BY BLR +375|BE BEL +32|BZ BLZ +501|BJ BEN +229
BM BMU +1441|BT BTN +975|BO BOL +591|BA BIH +387|BW BWA +267|BV BVT +47|BR BRA +55|IO IOT +246
BN BRN +673|BG BGR +359|BF BFA +226|BI BDI +257|KH KHM +855|CM CMR +237|CA CAN +1|CV CPV +238
KY CYM +1345|CF CAF +236|TD TCD +235|CL CHL +56|CN CHN +86|CX CXR +61|CC CCK +61|CO COL +57
KM COM +269|CG COG +242|CD COD +243|CK COK +682|CR CRI +506|CI CIV +225|HR HRV +385|CU CUB +53
CY CYP +357|CZ CZE +420|DK DNK +45|DJ DJI +253|DM DMA +1767|DO DOM +1|EC ECU +593|EG EGY +20
SV SLV +503|GQ GNQ +240|ER ERI +291|EE EST +372|ET ETH +251|FK FLK +500|FO FRO +298|FJ FJI +679
FI FIN +358|FR FRA +33|GF GUF +594|PF PYF +689|TF ATF +262|GA GAB +241|GM GMB +220|GE GEO +995
DE DEU +49|GH GHA +233|GI GIB +350|GR GRC +30|GL GRL +299|GD GRD +1473|GP GLP +590|GU GUM +1671
GT GTM +502|GG GGY +44|GN GIN +224|GW GNB +245|GY GUY +592|HT HTI +509|HM HMD +0|VA VAT +379
HN HND +504|HK HKG +852|HU HUN +36|IS ISL +354|IN IND +91|ID IDN +62|IR IRN +98|IQ IRQ +964
IE IRL +353|IM IMN +44|IL ISR +972|IT ITA +39|JM JAM +1876|JP JPN +81|JE JEY +44|JO JOR +962
KZ KAZ +7|KE KEN +254|KI KIR +686|KP PRK +850|KR KOR +82|XK KOS +383|KW KWT +965|KG KGZ +996
LA LAO +856|LV LVA +371|LB LBN +961|LS LSO +266|LR LBR +231|LY LBY +218|LI LIE +423|LT LTU +370
LU LUX +352|MO MAC +853|MK MKD +389|MG MDG +261|MW MWI +265|MY MYS +60|MV MDV +960|ML MLI +223
MT MLT +356|MH MHL +692|MQ MTQ +596|MR MRT +222|MU MUS +230|YT MYT +262|MX MEX +52|FM FSM +691
MD MDA +373|MC MCO +377|MN MNG +976|ME MNE +382|MS MSR +1664|MA MAR +212|MZ MOZ +258|MM MMR +95
NA NAM +264|NR NRU +674|NP NPL +977|NL NLD +31|NC NCL +687|NZ NZL +64|NI NIC +505|NE NER +227
NG NGA +234|NU NIU +683|NF NFK +672|MP MNP +1670|NO NOR +47|OM OMN +968|PK PAK +92|PW PLW +680
PS PSE +970|PA PAN +507|PG PNG +675|PY PRY +595|PE PER +51|PH PHL +63|PN PCN +64|PL POL +48
PT PRT +351|PR PRI +1939|PR PRI +1787|QA QAT +974|RO ROU +40|RU RUS +7|RW RWA +250|RE REU +262
BL BLM +590|SH SHN +290|KN KNA +1869|LC LCA +1758|MF MAF +590|PM SPM +508|VC VCT +1784|WS WSM +685
SM SMR +378|ST STP +239|SA SAU +966|SN SEN +221|RS SRB +381|SC SYC +248|SL SLE +232|SG SGP +65
SK SVK +421|SI SVN +386|SB SLB +677|SO SOM +252|ZA ZAF +27|SS SSD +211|GS SGS +500|ES ESP +34
LK LKA +94|SD SDN +249|SR SUR +597|SJ SJM +47|SZ SWZ +268|SE SWE +46|CH CHE +41|SY SYR +963
TW TWN +886|TJ TJK +992|TZ TZA +255|TH THA +66|TL TLS +670|TG TGO +228|TK TKL +690|TO TON +676
TT TTO +1868|TN TUN +216|TR TUR +90|TM TKM +993|TC TCA +1649|TV TUV +688|UG UGA +256|UA UKR +380
AE ARE +971|GB GBR +44|US USA +1|UY URY +598|UZ UZB +998|VU VUT +678|VE VEN +58|VN VNM +84
VG VGB +1284|VI VIR +1340|WF WLF +681|YE YEM +967|ZM ZMB +260|ZW ZWE +263
`;

// The main language of each country shown by its own name. Countries not listed here (English-speaking
// ones, and those whose main language Intl does not know) keep the English name.
const MAIN_LANGUAGE = {
  AF: 'ps',
  AX: 'sv',
  AL: 'sq',
  DZ: 'ar',
  AD: 'ca',
  AO: 'pt',
  AR: 'es',
  AM: 'hy',
  AW: 'nl',
  AT: 'de',
  AZ: 'az',
  BH: 'ar',
  BD: 'bn',
  BY: 'be',
  BE: 'nl',
  BJ: 'fr',
  BT: 'dz',
  BO: 'es',
  BA: 'bs',
  BV: 'nb',
  BR: 'pt',
  BN: 'ms',
  BG: 'bg',
  BF: 'fr',
  BI: 'fr',
  KH: 'km',
  CV: 'pt',
  CF: 'fr',
  TD: 'fr',
  CL: 'es',
  CN: 'zh',
  CO: 'es',
  KM: 'fr',
  CG: 'fr',
  CD: 'fr',
  CR: 'es',
  CI: 'fr',
  HR: 'hr',
  CU: 'es',
  CY: 'el',
  CZ: 'cs',
  DK: 'da',
  DJ: 'fr',
  DO: 'es',
  EC: 'es',
  EG: 'ar',
  SV: 'es',
  GQ: 'es',
  ER: 'ti',
  EE: 'et',
  ET: 'am',
  FO: 'fo',
  FI: 'fi',
  FR: 'fr',
  GF: 'fr',
  PF: 'fr',
  TF: 'fr',
  GA: 'fr',
  GE: 'ka',
  DE: 'de',
  GR: 'el',
  GL: 'kl',
  GP: 'fr',
  GT: 'es',
  GN: 'fr',
  GW: 'pt',
  HT: 'fr',
  VA: 'it',
  HN: 'es',
  HK: 'zh-Hant',
  HU: 'hu',
  IS: 'is',
  IN: 'hi',
  ID: 'id',
  IR: 'fa',
  IQ: 'ar',
  IL: 'he',
  IT: 'it',
  JP: 'ja',
  JO: 'ar',
  KZ: 'kk',
  KP: 'ko',
  KR: 'ko',
  XK: 'sq',
  KW: 'ar',
  KG: 'ky',
  LA: 'lo',
  LV: 'lv',
  LB: 'ar',
  LY: 'ar',
  LI: 'de',
  LT: 'lt',
  LU: 'lb',
  MO: 'zh-Hant',
  MK: 'mk',
  MG: 'fr',
  MY: 'ms',
  MV: 'dv',
  ML: 'fr',
  MT: 'mt',
  MQ: 'fr',
  MR: 'ar',
  YT: 'fr',
  MX: 'es',
  MD: 'ro',
  MC: 'fr',
  MN: 'mn',
  ME: 'sr-Latn',
  MA: 'ar',
  MZ: 'pt',
  MM: 'my',
  NP: 'ne',
  NL: 'nl',
  NC: 'fr',
  NI: 'es',
  NE: 'fr',
  NO: 'nb',
  OM: 'ar',
  PK: 'ur',
  PS: 'ar',
  PA: 'es',
  PY: 'es',
  PE: 'es',
  PH: 'fil',
  PL: 'pl',
  PT: 'pt',
  PR: 'es',
  QA: 'ar',
  RO: 'ro',
  RU: 'ru',
  RW: 'rw',
  RE: 'fr',
  BL: 'fr',
  MF: 'fr',
  PM: 'fr',
  WS: 'sm',
  SM: 'it',
  ST: 'pt',
  SA: 'ar',
  SN: 'fr',
  RS: 'sr',
  SC: 'fr',
  SK: 'sk',
  SI: 'sl',
  SO: 'so',
  ES: 'es',
  LK: 'si',
  SD: 'ar',
  SR: 'nl',
  SJ: 'nb',
  SE: 'sv',
  CH: 'de',
  SY: 'ar',
  TW: 'zh-Hant',
  TJ: 'tg',
  TZ: 'sw',
  TH: 'th',
  TL: 'pt',
  TG: 'fr',
  TO: 'to',
  TN: 'ar',
  TR: 'tr',
  TM: 'tk',
  UA: 'uk',
  AE: 'ar',
  UY: 'es',
  UZ: 'uz',
  VU: 'bi',
  VE: 'es',
  VN: 'vi',
  WF: 'fr',
  YE: 'ar',
};

// Names kept as the app has always shown them, whatever Intl says today.
const NAME_OVERRIDES = {
  CN: '中国大陆',
  SZ: 'Swaziland',
  // The long official name, stored cut at 50 characters.
  TF: 'Territoire des Terres australes et antarctiques françaises'.slice(0, 50),
};

// Direction marks the stored names carry.
const RLM = '\u200f';
const LRM = '\u200e';
const MARKS = { BH: { before: RLM }, LY: { before: RLM }, EG: { after: LRM } };

const english = new Intl.DisplayNames(['en'], { type: 'region' });

/** The English name in plain words ("and" for "&", "Saint" for "St."). */
function englishName(code) {
  return english
    .of(code)
    .replace(/ & /g, ' and ')
    .replace(/\bSt\. /g, 'Saint ');
}

function ownName(code, language) {
  if (Intl.DisplayNames.supportedLocalesOf([language]).length === 0) return undefined;
  const name = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(code);
  return name && name !== code ? name : undefined;
}

function displayName(code) {
  const language = MAIN_LANGUAGE[code];
  let name = NAME_OVERRIDES[code] ?? (language && ownName(code, language)) ?? englishName(code);
  // Typographic apostrophes become plain ones, as typed in the search field.
  name = name.replace(/\u2019/g, "'");
  const mark = MARKS[code];
  return `${mark?.before ?? ''}${name}${mark?.after ?? ''}`;
}

/** A TypeScript string literal; invisible characters are written as escapes so they can be seen. */
function literal(text) {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/[\u200e\u200f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return escaped.includes("'") && !escaped.includes('"')
    ? `"${escaped}"`
    : `'${escaped.replace(/'/g, "\\'")}'`;
}

const rows = ROWS.trim()
  .split(/[|\n]/)
  .map((r) => r.trim().split(/\s+/));
for (const r of rows) {
  if (r.length !== 3 || !/^[A-Z]{2}$/.test(r[0]) || !/^[A-Z]{3}$/.test(r[1]) || !/^\+\d+$/.test(r[2])) {
    throw new Error(`bad row: ${r.join(' ')}`);
  }
}
if (rows.length !== 246) throw new Error(`expected 246 rows, found ${rows.length}`);

const lines = rows.map(
  ([code, iso3, dial]) => `  [${literal(displayName(code))}, '${code}', '${iso3}', '${dial}'],`,
);

const out = `// Generated by scripts/generateCountries.mjs: do not edit; change the script and rerun it by hand.
// Each row: display name, ISO 3166-1 alpha-2, alpha-3, dial code; in the picker's order.
type Row = readonly [name: string, code: string, iso3Code: string, dialCode: string];

export const COUNTRY_ROWS: readonly Row[] = [
${lines.join('\n')}
];
`;

writeFileSync(OUT, out);
console.log(`wrote ${rows.length} rows to ${OUT}`);
