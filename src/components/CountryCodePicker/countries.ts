import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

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

let cache: CountryOption[] | null = null;

/** Every country with a calling code, by name. */
export function countryOptions(): CountryOption[] {
  if (cache) return cache;
  cache = Object.entries(countries)
    .filter(([, c]) => Array.isArray(c.phone) && c.phone.length > 0)
    .map(([code, c]) => ({
      code,
      name: c.name,
      native: c.native,
      callingCode: String(c.phone[0]).replace(/\D/g, ''),
      flag: getEmojiFlag(code as TCountryCode),
    }))
    .filter((c) => c.callingCode !== '')
    .sort((a, b) => a.name.localeCompare(b.name));
  return cache;
}

export function countryByCode(code: string): CountryOption | undefined {
  const wanted = code.toUpperCase();
  return countryOptions().find((c) => c.code === wanted);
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
