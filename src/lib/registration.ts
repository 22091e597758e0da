/**
 * Rules of the registration form: the checks behind "Next", the body sent
 * with "Submit", the field messages of a 422 answer and the scanned-code rule.
 */

/** Every field of the form, as text. */
export interface RegistrationForm {
  name: string;
  email: string;
  mobile: string;
  make_id: string;
  model_id: string;
  category_id: string;
  reg_no: string;
  device_imei: string;
  address: string;
  user_gst_number: string;
}

/** Fields that can carry a message under them. */
export type MessageField =
  'name' | 'email' | 'mobile' | 'make_id' | 'model_id' | 'category_id' | 'reg_no' | 'address';

export type FieldMessages = Partial<Record<MessageField, string>>;

export const emptyForm = (): RegistrationForm => ({
  name: '',
  email: '',
  mobile: '',
  make_id: '',
  model_id: '',
  category_id: '',
  reg_no: '',
  device_imei: '',
  address: '',
  user_gst_number: '',
});

/** Result of a step check: whether the step may advance, and the messages to set. */
export interface StepCheck {
  ok: boolean;
  messages: FieldMessages;
}

const length = (text: string) => Array.from(text).length;

/** Ten ASCII digits, the first 6, 7, 8 or 9. */
const MOBILE = /^[6-9][0-9]{9}$/;

// Runs of word characters joined by single dots or hyphens, on both sides of the
// at sign, the domain ending in a dot and two or three word characters. Written
// with mandatory separators so that no input makes the matcher backtrack for long.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

/** Whether a text has the e-mail form the form accepts. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Whether a registration number is long enough (more than 4 characters). */
export function isRegNo(text: string): boolean {
  return length(text) > 4;
}

/** The check of step 0 ("User Info"). */
export function checkUserInfo(
  form: Pick<RegistrationForm, 'name' | 'mobile' | 'email' | 'address'>,
): StepCheck {
  const messages: FieldMessages = {};
  const nameLength = length(form.name);
  if (nameLength === 0) messages.name = 'Name is required';
  else if (nameLength < 3) messages.name = 'Name must have 3 Letters';

  if (form.mobile === '') messages.mobile = 'Mobile is required';
  else if (!MOBILE.test(form.mobile)) messages.mobile = 'Invalid Mobile Number';

  if (form.email === '') messages.email = 'Email is required';
  else if (!isEmail(form.email)) messages.email = 'Invalid Email Address';

  if (form.address === '') messages.address = 'Address is required';
  return { ok: Object.keys(messages).length === 0, messages };
}

/** The check of step 1 ("Vehicle Info"). */
export function checkVehicleInfo(
  form: Pick<RegistrationForm, 'make_id' | 'model_id' | 'category_id' | 'reg_no'>,
): StepCheck {
  const messages: FieldMessages = {};
  if (form.make_id === '') messages.make_id = 'Please Select Manufacturer';
  if (form.model_id === '') messages.model_id = 'Please Select Model';
  if (form.category_id === '') messages.category_id = 'Please Select Vehicle Type';
  if (form.reg_no === '') messages.reg_no = 'Registration number is required';
  else if (!isRegNo(form.reg_no)) messages.reg_no = 'Registration must be greater than 4 letter';
  return { ok: Object.keys(messages).length === 0, messages };
}

/** The body of POST /user-registartion: the form as it stands, the calling code before the mobile. */
export function registrationBody(form: RegistrationForm, callingCode: string): RegistrationForm {
  return {
    name: form.name,
    email: form.email,
    mobile: `${callingCode}${form.mobile}`,
    make_id: form.make_id,
    model_id: form.model_id,
    category_id: form.category_id,
    reg_no: form.reg_no,
    device_imei: form.device_imei,
    address: form.address,
    user_gst_number: form.user_gst_number,
  };
}

/** The e-mail and mobile messages of a 422 answer's body (first text of each list). */
export function messagesOf422(body: unknown): FieldMessages {
  const out: FieldMessages = {};
  if (!body || typeof body !== 'object') return out;
  // Servers put the field lists either at the top or under `errors`.
  const top = body as Record<string, unknown>;
  const fields =
    'email' in top || 'mobile' in top
      ? top
      : top.errors && typeof top.errors === 'object'
        ? (top.errors as Record<string, unknown>)
        : top;
  for (const key of ['email', 'mobile'] as const) {
    if (!(key in fields)) continue;
    const value = fields[key];
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && first) out[key] = first;
  }
  return out;
}

/** Whether a scanned text reads as a number: leading blanks and a sign aside, a decimal digit first. */
export function readsAsNumber(text: unknown): boolean {
  return typeof text === 'string' && /^\s*[+-]?[0-9]/.test(text);
}

/** A code the camera read. */
export interface ScannedCode {
  type: string;
  data: string;
}

/** The IMEI a scanned code gives, or null when the code must be scanned again. */
export function imeiFromScan(code: ScannedCode): string | null {
  return code.type === 'QR_CODE' && readsAsNumber(code.data) ? code.data : null;
}
