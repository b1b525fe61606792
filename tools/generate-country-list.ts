// Writes public/assets/lists/countries.json: every officially assigned ISO 3166-1 alpha-2 code with
// its region name in German, English and Dutch from Node's ICU. Run by hand and commit the output;
// the app never asks the phone's ICU, whose names may differ.
//   node --import tsx tools/generate-country-list.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const COUNTRY_CODES: readonly string[] = `
AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ
BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ
CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ
DE DJ DK DM DO DZ
EC EE EG EH ER ES ET
FI FJ FK FM FO FR
GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY
HK HM HN HR HT HU
ID IE IL IM IN IO IQ IR IS IT
JE JM JO JP
KE KG KH KI KM KN KP KR KW KY KZ
LA LB LC LI LK LR LS LT LU LV LY
MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ
NA NC NE NF NG NI NL NO NP NR NU NZ
OM
PA PE PF PG PH PK PL PM PN PR PS PT PW PY
QA
RE RO RS RU RW
SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ
TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ
UA UG UM US UY UZ
VA VC VE VG VI VN VU
WF WS
YE YT
ZA ZM ZW
`
  .split(/\s+/)
  .filter((code) => code !== '');

const LANGUAGES = ['de', 'en', 'nl'] as const;

export interface CountryEntry {
  readonly code: string;
  readonly de: string;
  readonly en: string;
  readonly nl: string;
}

export function countryEntries(codes: readonly string[] = COUNTRY_CODES): CountryEntry[] {
  const namers = LANGUAGES.map(
    (language) => new Intl.DisplayNames([language], { type: 'region', style: 'long' }),
  );
  return [...codes].sort().map((code) => {
    const [de, en, nl] = namers.map((namer, index) => {
      const name = namer.of(code);
      // Without a name ICU answers with the code itself.
      if (name === undefined || name === '' || name === code) {
        throw new Error(`No ${LANGUAGES[index] ?? ''} name for ${code}`);
      }
      return name;
    });
    return { code, de: de ?? '', en: en ?? '', nl: nl ?? '' };
  });
}

function main(): void {
  if (new Set(COUNTRY_CODES).size !== 249 || COUNTRY_CODES.length !== 249) {
    throw new Error(`Expected 249 unique codes, found ${COUNTRY_CODES.length}`);
  }
  const target = fileURLToPath(new URL('../public/assets/lists/countries.json', import.meta.url));
  writeFileSync(target, `${JSON.stringify(countryEntries(), null, 2)}\n`);
  console.log(`Wrote ${COUNTRY_CODES.length} countries to ${target}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
