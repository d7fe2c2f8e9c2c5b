// The seeded catalogue: Afghan operators, their packages and the service's payment cards.
// Banks and card numbers are fictional.
import { readAfghanNumber } from './afghan_number.ts';

/**
 * Except for prefixes, the fields have the names of the telecoms columns. The id is written to the
 * database as it stands, and packages refer to it.
 */
export interface Operator {
  id: number;
  company_name: string;
  company_name_fa: string;
  logo: string;
  dial_prefix: string;
  dial_suffix: string;
  email: string;
  website: string;
  // National number prefixes (after +93) that belong to this operator.
  prefixes: string[];
}

/**
 * Keys must equal the packages columns, because seed binds these objects by name. The row id is
 * missing here, as the database assigns it.
 */
export interface Package {
  company_id: number;
  package_name: string;
  description: string;
  price_rub: number;
  price_afn: number;
  price_usd: number;
  data_volume: string;
  validity_days: number;
}

/**
 * Bound by name as well, so renaming a key means changing the insert in seed.
 */
export interface Card {
  card_holder_name: string;
  bank_name: string;
  card_number: string;
  phone_number: string;
  bank_link: string;
  currency: string;
}

/**
 * The ids also set the ruble prices below, so renumbering moves prices as well as references. No
 * prefix here begins another one, so the order of the list does not affect a lookup; an added 74
 * would overlap 744 and make it matter.
 */
export const OPERATORS: Operator[] = [
  {
    id: 1, company_name: 'AWCC', company_name_fa: 'افغان بیسیم', logo: 'awcc.png',
    dial_prefix: '*555*', dial_suffix: '#', email: 'care@awcc.example', website: 'https://awcc.example',
    prefixes: ['70', '71'],
  },
  {
    id: 2, company_name: 'Roshan', company_name_fa: 'روشن', logo: 'roshan.png',
    dial_prefix: '*123*', dial_suffix: '#', email: 'care@roshan.example', website: 'https://roshan.example',
    prefixes: ['72', '79'],
  },
  {
    id: 3, company_name: 'Etisalat', company_name_fa: 'اتصالات', logo: 'etisalat.png',
    dial_prefix: '*444*', dial_suffix: '#', email: 'care@etisalat.example', website: 'https://etisalat.example',
    prefixes: ['73', '78'],
  },
  {
    id: 4, company_name: 'Salaam (Afghan Telecom)', company_name_fa: 'سلام (افغان تلکام)', logo: 'salaam.png',
    dial_prefix: '*200*', dial_suffix: '#', email: 'care@salaam.example', website: 'https://salaam.example',
    prefixes: ['744', '747', '748', '749', '75'],
  },
  {
    id: 5, company_name: 'ATOMA', company_name_fa: 'اتوما', logo: 'atoma.png',
    dial_prefix: '*333*', dial_suffix: '#', email: 'care@atoma.example', website: 'https://atoma.example',
    prefixes: ['76', '77'],
  },
];

// Each operator gets the same ladder of packages, priced slightly differently.
const LADDER = [
  { name: 'Daily 1 GB', data: '1 GB', days: 1, rub: 100, afn: 80, usd: 1.1 },
  { name: 'Weekly 5 GB', data: '5 GB', days: 7, rub: 350, afn: 280, usd: 3.9 },
  { name: 'Monthly 20 GB', data: '20 GB', days: 30, rub: 900, afn: 720, usd: 9.9 },
  { name: 'Credit 500 AFN', data: '', days: 0, rub: 620, afn: 500, usd: 6.8 },
];

/**
 * Five operators times four steps give 20 rows, grouped by operator. Only the first word of the
 * company name goes into the package name, so operator 4 gets "Salaam Daily 1 GB".
 */
export const PACKAGES: Package[] = OPERATORS.flatMap((op) =>
  LADDER.map((step) => {
    // Each id adds 10 rubles to the step before it: the weekly package costs 350 for id 1, 360 for
    // id 2 and 390 for id 5. The AFN and USD prices stay the same for all.
    const rub = step.rub + (op.id - 1) * 10;
    return {
      company_id: op.id,
      package_name: `${op.company_name.split(' ')[0]} ${step.name}`,
      description: step.data
        ? `${step.data} of mobile data valid for ${step.days} day${step.days === 1 ? '' : 's'}`
        : `${step.afn} AFN of airtime credit`,
      price_rub: rub,
      price_afn: step.afn,
      price_usd: step.usd,
      data_volume: step.data,
      validity_days: step.days,
    };
  }),
);

export const CARDS: Card[] = [
  {
    card_holder_name: 'Karim Nazari', bank_name: 'Severny Trust Bank', card_number: '2200 7001 2345 6789',
    phone_number: '+7 900 555-01-01', bank_link: 'https://severny-trust.example/transfer', currency: 'RUB',
  },
  {
    card_holder_name: 'Laila Ahmadi', bank_name: 'Volga Commerce Bank', card_number: '2202 4100 9876 5432',
    phone_number: '+7 900 555-02-02', bank_link: 'https://volga-commerce.example/pay', currency: 'RUB',
  },
];

/**
 * Seed writes both rows for each demo exchanger, so two exchangers make four rows.
 */
export const LIQUIDITY = [
  { available_city: 'Kabul', available_cash: 150000, currency_code: 'AFN' },
  { available_city: 'Herat', available_cash: 80000, currency_code: 'AFN' },
];

// Maps a receiver number, in any form the reader takes, to its operator by the mobile prefix.
export function operatorForPhone(phone: string): { operator: Operator; national: string } | null {
  // "0093 744 123 456" is read as 744123456, which starts with 744 and so belongs to operator 4.
  const national = readAfghanNumber(phone);
  if (national === null) return null;
  const operator = OPERATORS.find((op) => op.prefixes.some((p) => national.startsWith(p)));
  // Null also covers a well-formed number whose prefix nobody holds, such as 740123456; the caller
  // cannot tell it from an unreadable one.
  return operator ? { operator, national } : null;
}
