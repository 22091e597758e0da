/*
 * Checks the pure address builders and the scheme filter by comparing whole strings, with no
 * platform mocked.
 */
import { directionsUrl, isOpenable, mailUrl, telUrl } from '../addresses';

describe('addresses', () => {
  // The last row goes through both replacements: '800;ext=1+2' first becomes '8001+2', then loses
  // the plus that is not at the start and ends as '80012'.
  it.each([
    ['8001234567', 'tel:8001234567'],
    ['+91-800 123 4567', 'tel:+918001234567'],
    ['800;ext=1+2', 'tel:80012'],
  ])('dials %j as %s', (phone, url) => expect(telUrl(phone)).toBe(url));

  it('addresses mail and encodes the subject', () => {
    expect(mailUrl(' support@movra.app ')).toBe('mailto:support@movra.app');
    expect(mailUrl('a@b.c', 'Help & more')).toBe('mailto:a@b.c?subject=Help%20%26%20more');
  });

  // The address is parsed back before comparing, so the test holds however the comma between the
  // coordinates is encoded.
  it('asks for driving directions to the vehicle, guidance on', () => {
    const url = new URL(
      directionsUrl({
        origin: { latitude: 28.61, longitude: 77.2 },
        destination: { latitude: 28.7, longitude: 77.1 },
        travelmode: 'driving',
        dir_action: 'navigate',
      }),
    );
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: '1',
      origin: '28.61,77.2',
      destination: '28.7,77.1',
      travelmode: 'driving',
      dir_action: 'navigate',
    });
  });

  it.each([
    ['https://movra.app/store', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s openable: %s', (url, ok) => expect(isOpenable(url)).toBe(ok));
});
