/*
 * Covers the registration flow from typed or scanned input to the request and its error reply. Two
 * check functions return messages per field plus an ok flag, the body builder adds the calling
 * code, and a rejected request is turned back into messages for the same fields. Scanned codes
 * pass a number test before they are taken as the device's IMEI.
 */
import {
  checkUserInfo,
  checkVehicleInfo,
  emptyForm,
  imeiFromScan,
  isEmail,
  isRegNo,
  messagesOf422,
  readsAsNumber,
  registrationBody,
} from '@/lib/registration';

/**
 * Passes every user check, so each row below can break one field and expect a message for that
 * field alone.
 */
const valid = { name: 'Ravi', mobile: '9876543210', email: 'ravi@example.com', address: 'Pune' };

describe('checkUserInfo', () => {
  it.each([
    ['a valid form', {}, {}],
    ['a name of 3 characters', { name: 'Ada' }, {}],
    ['a name of 2 characters', { name: 'Al' }, { name: 'Name must have 3 Letters' }],
    ['an empty name', { name: '' }, { name: 'Name is required' }],
    ['an empty mobile', { mobile: '' }, { mobile: 'Mobile is required' }],
    ['nine digits', { mobile: '987654321' }, { mobile: 'Invalid Mobile Number' }],
    ['ten digits starting 5', { mobile: '5876543210' }, { mobile: 'Invalid Mobile Number' }],
    ['ten digits starting 6', { mobile: '6876543210' }, {}],
    ['ten characters with a letter', { mobile: '98765432a0' }, { mobile: 'Invalid Mobile Number' }],
    ['non-ASCII digits', { mobile: '٩٨٧٦٥٤٣٢١٠' }, { mobile: 'Invalid Mobile Number' }],
    ['an empty e-mail', { email: '' }, { email: 'Email is required' }],
    ['a bad e-mail', { email: 'ravi@example' }, { email: 'Invalid Email Address' }],
    ['an empty address', { address: '' }, { address: 'Address is required' }],
  ])('%s', (_case, change, messages) => {
    const check = checkUserInfo({ ...valid, ...change });
    expect(check.messages).toEqual(messages);
    // ok must be true exactly when there are no messages, so the two can't drift apart.
    expect(check.ok).toBe(Object.keys(messages).length === 0);
  });

  it('reports every wrong field at once', () => {
    expect(checkUserInfo({ name: '', mobile: '', email: '', address: '' }).messages).toEqual({
      name: 'Name is required',
      mobile: 'Mobile is required',
      email: 'Email is required',
      address: 'Address is required',
    });
  });
});

describe('isEmail', () => {
  it.each([
    ['a@b.co', true],
    ['a@b.com', true],
    ['first.last-name@mail.example.co.in', true],
    ['under_score@host-name.org', true],
    ['a@b.c', false],
    ['a@b.info', false],
    ['a+tag@b.com', false],
    ['a..b@b.com', false],
    ['a@b..com', false],
    ['.a@b.com', false],
    ['-a@b.com', false],
    ['a@b.com.', false],
    ['ab.com', false],
    ['a@@b.com', false],
  ])('%p → %p', (text, ok) => {
    // Dots and hyphens are allowed between word characters but not at an edge or doubled, and the
    // last part has two or three letters: .co passes, .c and .info do not.
    expect(isEmail(text)).toBe(ok);
  });

  it('answers at once on long near-misses', () => {
    const started = Date.now();
    expect(isEmail(`${'a'.repeat(5000)}@${'b.'.repeat(5000)}!`)).toBe(false);
    // Long runs that almost match are where a backtracking pattern becomes slow; the limit covers
    // both inputs together.
    expect(isEmail(`${'a-'.repeat(5000)}@x`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('checkVehicleInfo', () => {
  const chosen = { make_id: '2', model_id: '5', category_id: '1', reg_no: 'MH12AB1234' };
  it.each([
    ['everything chosen', {}, {}],
    ['no maker', { make_id: '' }, { make_id: 'Please Select Manufacturer' }],
    ['no model', { model_id: '' }, { model_id: 'Please Select Model' }],
    ['no type', { category_id: '' }, { category_id: 'Please Select Vehicle Type' }],
    ['no registration', { reg_no: '' }, { reg_no: 'Registration number is required' }],
    ['4 characters', { reg_no: 'MH12' }, { reg_no: 'Registration must be greater than 4 letter' }],
    ['5 characters', { reg_no: 'MH12A' }, {}],
  ])('%s', (_case, change, messages) => {
    const check = checkVehicleInfo({ ...chosen, ...change });
    // The boundary is five characters: 'MH12' fails and 'MH12A' passes.
    expect(check.messages).toEqual(messages);
    expect(check.ok).toBe(Object.keys(messages).length === 0);
  });

  it('counts characters, not code units', () => {
    // The emoji takes two UTF-16 units, so length would report 5 and let this text of four
    // characters through.
    expect(isRegNo('ab😀c')).toBe(false);
  });
});

describe('registrationBody', () => {
  it('puts the calling code directly before the mobile and sends the rest as typed', () => {
    const form = { ...emptyForm(), ...valid, reg_no: 'MH12AB', device_imei: '' };
    // Only mobile differs from the form: '91' + '9876543210'. The empty device_imei is sent as it
    // is.
    expect(registrationBody(form, '91')).toEqual({ ...form, mobile: '919876543210' });
  });
});

describe('messagesOf422', () => {
  it.each([
    [{ email: ['taken', 'other'], name: ['x'] }, { email: 'taken' }],
    [{ mobile: ['in use'] }, { mobile: 'in use' }],
    [
      { message: 'bad', errors: { email: ['taken'], mobile: ['in use'] } },
      { email: 'taken', mobile: 'in use' },
    ],
    [{ email: [] }, {}],
    [null, {}],
  ])('%p → %p', (body, messages) => {
    // The field lists may sit at the top level or under errors, and the first text of each list is
    // used. A name entry is ignored, and an empty list gives no message.
    expect(messagesOf422(body)).toEqual(messages);
  });
});

describe('scanned codes', () => {
  it.each([
    ['867530012345678', true],
    [' +12', true],
    ['-7x', true],
    ['abc', false],
    ['+', false],
    ['.5', false],
    ['', false],
  ])('%p reads as a number: %p', (text, ok) => {
    // The test works like parseInt: leading blanks and one sign may come first, then a digit must
    // follow. '-7x' passes despite its tail, while '.5' fails because the point precedes the
    // digit.
    expect(readsAsNumber(text)).toBe(ok);
  });

  it('takes the whole text of a QR code that reads as a number, and nothing from other kinds', () => {
    // The text is returned unchanged, with its leading blank and plus sign, not as the number 12.
    expect(imeiFromScan({ type: 'QR_CODE', data: ' +12' })).toBe(' +12');
    expect(imeiFromScan({ type: 'QR_CODE', data: 'abc' })).toBeNull();
    // These digits would pass the number test; the code's type alone rules them out.
    expect(imeiFromScan({ type: 'EAN_13', data: '867530012345678' })).toBeNull();
  });
});
