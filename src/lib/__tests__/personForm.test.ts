/*
 * Checks the rules for a person's name, mobile and e-mail, and the form check built on them. The
 * form check works in two stages, empty fields first and formats after, and takes the errors shown
 * so far as input, so its result depends on the previous round as well as on the values. The
 * calling code is joined to the mobile separately.
 */
import {
  checkPersonForm,
  emptyPersonErrors,
  fullMobile,
  isValidEmail,
  isValidMobile,
  isValidName,
  type PersonErrors,
} from '@/lib/personForm';

const good = { name: 'Ravi', mobile: '9876543210', email: 'ravi@example.com' };

describe('field rules', () => {
  it.each([
    ['abc', true],
    ['ab', false],
    ['', false],
    ['Jo Ann', true],
  ])('name %p valid: %p', (name, ok) => expect(isValidName(name)).toBe(ok));

  // A valid mobile is exactly ten ASCII digits with a first digit of 6 or higher. Length alone is
  // not enough: '+919876543' has ten characters, and full-width digits are refused as well.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['7123456789', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['98765 4321', false],
    ['+919876543', false],
    ['９８７６５４３２１０', false],
  ])('mobile %p valid: %p', (mobile, ok) => expect(isValidMobile(mobile)).toBe(ok));

  // The last part of the domain has two or three letters, so both .info and .c fail. Dots and
  // hyphens must stand between other characters, not at the start or doubled.
  it.each([
    ['ravi@example.com', true],
    ['r.k-s@mail.example.in', true],
    ['a_b@x.co.uk', true],
    ['ravi@example.info', false],
    ['ravi+tag@example.com', false],
    ['ra..vi@example.com', false],
    ['.ravi@example.com', false],
    ['-ravi@example.com', false],
    ['ravi@-example.com', false],
    ['ravi@example', false],
    ['ravi.example.com', false],
    ['ravi@example.c', false],
    ['rávi@example.com', false],
    [' ravi@example.com', false],
  ])('email %p valid: %p', (email, ok) => expect(isValidEmail(email)).toBe(ok));

  it('rejects a long malformed address quickly', () => {
    // A pattern with nested repeats could backtrack for a very long time on thousands of dotted
    // groups followed by a bad last character.
    const start = Date.now();
    expect(isValidEmail(`a@${'a.aa'.repeat(2000)}!`)).toBe(false);
    expect(Date.now() - start).toBeLessThan(1000);
  });
});

describe('checkPersonForm', () => {
  const e = emptyPersonErrors;
  it.each<[string, typeof good, PersonErrors, boolean, PersonErrors]>([
    [
      'all empty: the three required messages',
      { name: '', mobile: '', email: '' },
      e,
      false,
      {
        name: 'Name is required.',
        mobile: 'Mobile number is required',
        email: 'Email is required',
      },
    ],
    [
      'one empty: only its message, a filled invalid field is not checked yet',
      { name: 'ab', mobile: '', email: 'x' },
      e,
      false,
      { name: '', mobile: 'Mobile number is required', email: '' },
    ],
    [
      'filled fields keep an earlier error during the first pass',
      { name: 'ab', mobile: '', email: 'ravi@example.com' },
      { ...e, name: 'Name must have 3 Letters' },
      false,
      { name: 'Name must have 3 Letters', mobile: 'Mobile number is required', email: '' },
    ],
    [
      'all filled, all wrong: the three invalid messages',
      { name: 'ab', mobile: '5876543210', email: 'a@b.info' },
      e,
      false,
      {
        name: 'Name must have 3 Letters',
        mobile: 'Invalid Mobile Number',
        email: 'Invalid Email Address',
      },
    ],
    [
      'all filled, one wrong',
      { ...good, mobile: '987654321' },
      e,
      false,
      { ...e, mobile: 'Invalid Mobile Number' },
    ],
    ['all good', good, e, true, e],
  ])('%s', (_label, values, previous, ok, errors) => {
    // While a field is empty, the filled ones keep what previous held: 'ab' gets no new message,
    // and an old one stays. Formats are judged once all three are filled.
    expect(checkPersonForm(values, previous)).toEqual({ ok, errors });
  });
});

it('builds the mobile from the calling code with no plus sign', () => {
  // The number is plain joining, '91' + '9876543210', with no separator.
  expect(fullMobile('91', '9876543210')).toBe('919876543210');
  expect(fullMobile('1', '6175550100')).toBe('16175550100');
});
