/*
 * Checks the loader and the search against the real country data, not a fixture, so an update of
 * that data can change the results.
 */
import { INITIAL_COUNTRY, filterCountries, flagOf, loadCountryOptions } from '../countries';

describe('country data', () => {
  it('gives every country a digits-only calling code and its flag; India is 91', async () => {
    const all = await loadCountryOptions();
    expect(all.length).toBeGreaterThan(200);
    expect(all.every((c) => /^\d+$/.test(c.callingCode) && c.flag === flagOf(c.code))).toBe(true);
    expect(all.find((c) => c.code === 'IN')).toMatchObject({
      callingCode: INITIAL_COUNTRY.callingCode,
      flag: '🇮🇳',
    });
  });

  // The cases cover a name prefix, a calling code with its plus, a name typed without accents and
  // an alpha-2 code.
  it.each([
    ['united k', ['GB']],
    ['+44', ['GB', 'GG', 'IM', 'JE']],
    ['cote', ['CI']],
    ['DE', ['DE']],
  ])('search %j finds %j', async (query, codes) => {
    const found = filterCountries(await loadCountryOptions(), query).map((c) => c.code);
    // Extra matches are allowed, since "DE" also finds names that merely contain "de", such as
    // Sweden.
    expect(found).toEqual(expect.arrayContaining(codes));
  });

  it('an empty search keeps the list; a search without match finds nothing', async () => {
    const all = await loadCountryOptions();
    expect(filterCountries(all, '  ')).toHaveLength(all.length);
    expect(filterCountries(all, 'zzzz')).toEqual([]);
  });

  it('puts names starting with the text first', async () => {
    const found = filterCountries(await loadCountryOptions(), 'in').map((c) => c.name);
    expect(found.slice(0, 2)).toEqual(['India', 'Indonesia']);
    // Argentina has "in" only inside its name; were it missing, its index of -1 would fail this
    // check too.
    expect(found.indexOf('Argentina')).toBeGreaterThan(found.indexOf('Indonesia'));
  });
});
