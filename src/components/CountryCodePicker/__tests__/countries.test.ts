import { countryByCode, countryOptions, filterCountries } from '../countries';

describe('country data', () => {
  it('gives India with 91 and an emoji flag, and every country a digits-only code', () => {
    expect(countryByCode('in')).toMatchObject({
      code: 'IN',
      name: 'India',
      callingCode: '91',
      flag: '🇮🇳',
    });
    const all = countryOptions();
    expect(all.length).toBeGreaterThan(200);
    expect(all.every((c) => /^\d+$/.test(c.callingCode))).toBe(true);
  });

  it.each([
    ['united k', ['GB']],
    ['+44', ['GB', 'GG', 'IM', 'JE']],
    ['cote', ['CI']],
    ['DE', ['DE']],
    ['  ', null],
    ['zzzz', []],
  ])('search %j', (query, codes) => {
    const all = countryOptions();
    const found = filterCountries(all, query).map((c) => c.code);
    if (codes === null) expect(found).toHaveLength(all.length);
    else expect([...found].sort()).toEqual(expect.arrayContaining(codes));
    if (codes && codes.length === 0) expect(found).toEqual([]);
  });

  it('puts names starting with the text first', () => {
    const found = filterCountries(countryOptions(), 'in').map((c) => c.name);
    expect(found.slice(0, 3)).toEqual(['India', 'Indonesia', expect.any(String)]);
    expect(found.indexOf('Argentina')).toBeGreaterThan(found.indexOf('Indonesia'));
  });
});
