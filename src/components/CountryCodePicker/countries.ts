/** One row of the country list. */
export type CountryOption = {
  /** ISO 3166 alpha-2 code, e.g. "IN". */
  code: string;
  name: string;
  native: string;
  /** The first calling code, digits only, e.g. "91". */
  callingCode: string;
  flag: string;
};

/** The country shown before the user picks one: India, 91. */
export const INITIAL_COUNTRY: CountryOption = {
  code: 'IN',
  name: 'India',
  native: 'भारत',
  callingCode: '91',
  flag: flagOf('IN'),
};

/** The emoji flag of an alpha-2 code: its two letters as regional indicators. */
export function flagOf(code: string): string {
  const letters = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(...[...letters].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

type CountryData = { name: string; native: string; phone: number[] };

/** Every country with a calling code, by name, from the country data. */
export function optionsOf(countries: Record<string, CountryData>): CountryOption[] {
  return Object.entries(countries)
    .filter(([, c]) => Array.isArray(c.phone) && c.phone.length > 0)
    .map(([code, c]) => ({
      code,
      name: c.name,
      native: c.native,
      callingCode: String(c.phone[0]).replace(/\D/g, ''),
      flag: flagOf(code),
    }))
    .filter((c) => c.callingCode !== '')
    .sort((a, b) => a.name.localeCompare(b.name));
}

let loading: Promise<CountryOption[]> | null = null;

/**
 * The country list. The data loads the first time the list is wanted, so the
 * screens that show the picker draw without it.
 */
export function loadCountryOptions(): Promise<CountryOption[]> {
  loading ??= import('countries-list').then(
    (m) => optionsOf(m.countries as unknown as Record<string, CountryData>),
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

// Letters without accents, lower case, so "cote" finds "Côte d'Ivoire".
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * The countries matching what the user typed: a name (English or native) that
 * contains it, the alpha-2 code, or a calling code that starts with the digits
 * (with or without "+"). Names starting with the text come first.
 */
export function filterCountries(list: CountryOption[], query: string): CountryOption[] {
  const q = fold(query.trim());
  if (!q) return list;
  const digits = q.replace(/^\+/, '');
  if (/^\d+$/.test(digits)) return list.filter((c) => c.callingCode.startsWith(digits));
  const starts: CountryOption[] = [];
  const contains: CountryOption[] = [];
  for (const c of list) {
    const name = fold(c.name);
    if (name.startsWith(q) || c.code.toLowerCase() === q) starts.push(c);
    else if (name.includes(q) || fold(c.native).includes(q)) contains.push(c);
  }
  return [...starts, ...contains];
}
