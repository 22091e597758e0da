/**
 * Checks of the new-person form: a first pass for missing fields, then a
 * second pass for their form once all three are filled.
 */

export type PersonField = 'name' | 'mobile' | 'email';

export type PersonValues = Record<PersonField, string>;

export type PersonErrors = Record<PersonField, string>;

export const PERSON_FIELDS: readonly PersonField[] = ['name', 'mobile', 'email'];

export const emptyPersonErrors: PersonErrors = { name: '', mobile: '', email: '' };

export const requiredMessages: PersonErrors = {
  name: 'Name is required.',
  mobile: 'Mobile number is required',
  email: 'Email is required',
};

export const invalidMessages: PersonErrors = {
  name: 'Name must have 3 Letters',
  mobile: 'Invalid Mobile Number',
  email: 'Invalid Email Address',
};

/** Ten ASCII digits, the first 6, 7, 8 or 9. */
const MOBILE = /^[6-9][0-9]{9}$/;

/**
 * Runs of word characters joined by single dots or hyphens, an at sign, a
 * domain of the same form ending in groups of a dot and two or three word
 * characters. (\w is ASCII-only without the u flag.)
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function isValidName(name: string): boolean {
  return Array.from(name).length >= 3;
}

export function isValidMobile(mobile: string): boolean {
  return MOBILE.test(mobile);
}

export function isValidEmail(email: string): boolean {
  return EMAIL.test(email);
}

const valid: Record<PersonField, (v: string) => boolean> = {
  name: isValidName,
  mobile: isValidMobile,
  email: isValidEmail,
};

export type PersonCheck = { ok: boolean; errors: PersonErrors };

/**
 * One press of "Done". While any field is empty only the empty ones get their
 * "required" message; once all are filled each failing field gets its
 * "invalid" message. Errors of fields that pass stay as they were.
 */
export function checkPersonForm(values: PersonValues, previous: PersonErrors): PersonCheck {
  const errors = { ...previous };
  const missing = PERSON_FIELDS.filter((f) => values[f] === '');
  if (missing.length > 0) {
    for (const f of missing) errors[f] = requiredMessages[f];
    return { ok: false, errors };
  }
  const failing = PERSON_FIELDS.filter((f) => !valid[f](values[f]));
  for (const f of failing) errors[f] = invalidMessages[f];
  return { ok: failing.length === 0, errors };
}

/** The `mobile` sent to the server: the calling code directly followed by the number. */
export function fullMobile(countryCode: string, mobile: string): string {
  return `${countryCode}${mobile}`;
}
