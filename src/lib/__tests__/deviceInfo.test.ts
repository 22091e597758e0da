/*
 * Checks how raw device attributes turn into the states, labels and picture address of a device
 * screen. Inputs come as numbers, numeric strings, null or junk, and each conversion has a fixed
 * fallback, so a bad value yields a plain text or null instead of an error.
 */
import {
  engineAlertsOn,
  installDateText,
  runningTimeText,
  speedAlertOn,
  speedLimitLabel,
  totalDistanceText,
  vehiclePictureUrl,
} from '@/lib/deviceInfo';

describe('alert states', () => {
  it.each([
    [{ engineNotification: 1 }, true],
    [{ engineNotification: '1' }, true],
    [{ engineNotification: true }, true],
    [{ engineNotification: 0 }, false],
    [{ engineNotification: 2 }, false],
    [{}, false],
    [undefined, false],
  ])('engine alerts of %j: %p', (attributes, on) => {
    // 1 counts as on in its number, string and boolean forms; 2 does not, so a plain truthiness
    // test would be wrong here.
    expect(engineAlertsOn(attributes)).toBe(on);
  });

  it.each([
    [{ speedLimit: 54 }, true, '100 Km/H'],
    [{ speedLimit: 0 }, true, '0 Km/H'],
    [{ speedLimit: 47.16 }, true, '87 Km/H'],
    [{ speedLimit: null }, false, ''],
    [{}, false, ''],
    [undefined, false, ''],
  ])('speed limit of %j: on %p, label %j', (attributes, on, label) => {
    // A limit of 0 is still a set limit, so it must not be treated like null. 47.16 knots are
    // 87.34 km/h, shown as 87.
    expect(speedAlertOn(attributes)).toBe(on);
    expect(speedLimitLabel(attributes)).toBe(label);
  });
});

describe('device-info cards', () => {
  it.each([
    [1234567, '1234.57 KM'],
    [0, '0.00 KM'],
    [5, '0.01 KM'],
    ['812345', '812.35 KM'],
    [undefined, '0.00 KM'],
    ['lots', '0.00 KM'],
  ])('distance %p reads %j', (metres, text) => {
    expect(totalDistanceText(metres)).toBe(text);
  });

  it.each([
    [7530000, '2 : 5 Hr'],
    [0, '0 : 0 Hr'],
    [3599999, '0 : 59 Hr'],
    [3600000, '1 : 0 Hr'],
    [90061500, '25 : 1 Hr'],
    [null, '0 : 0 Hr'],
  ])('running time %p ms reads %j', (ms, text) => {
    // 7530000 ms are 125.5 minutes: 2 hours, 5 minutes and a dropped half minute. Hours run past
    // 24 and minutes carry no leading zero.
    expect(runningTimeText(ms)).toBe(text);
  });

  it.each([
    ['2024-03-05T10:00:00', '05 March, 2024'],
    ['2023-12-31', '31 December, 2023'],
    ['', '—'],
    ['not a date', '—'],
    [undefined, '—'],
  ])('install date %p reads %j', (value, text) => {
    expect(installDateText(value)).toBe(text);
  });
});

describe('vehiclePictureUrl', () => {
  const base = 'https://track.example.com';
  it.each([
    ['uploads/car.png', 'https://track.example.com/uploads/car.png'],
    ['/uploads/car.png', 'https://track.example.com/uploads/car.png'],
    ['uploads/my car #2.png', 'https://track.example.com/uploads/my%20car%20%232.png'],
    ['uploads/my%20car.png', 'https://track.example.com/uploads/my%20car.png'],
    ['pics/a?b=1', 'https://track.example.com/pics/a%3Fb%3D1'],
  ])('%j loads %j', (image, url) => {
    expect(vehiclePictureUrl(base, image)).toBe(url);
    // A base with a trailing slash must give the same address, with no doubled slash. Text already
    // escaped as %20 is not escaped again.
    expect(vehiclePictureUrl(`${base}/`, image)).toBe(url);
  });

  it.each([
    'https://elsewhere.example/car.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '//elsewhere.example/car.png',
    '\\\\elsewhere.example\\car.png',
    '',
    '   ',
    null,
    7,
  ])('%p loads nothing', (image) => {
    // Two leading slashes or backslashes would name another host, so they are refused like a full
    // address, while a single leading slash passes.
    expect(vehiclePictureUrl(base, image)).toBeNull();
  });
});
