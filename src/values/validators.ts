// The form validators: each takes a field's text and gives null when it is valid, otherwise the
// message shown under the field. Forms pass them on as plain functions.

/** A form validator: null when the text is valid, otherwise the message shown under the field. */
export type Validator = (text: string) => string | null;

/** Length in characters as a reader counts them (an emoji is one). */
const length = (text: string): number => [...text].length;

// Local part (unquoted dot-atoms or one quoted string), "@", then a bracketed IPv4 address or
// dot-separated labels ending in a label of two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const VALIDATION_MESSAGES = {
  required: 'Required field!!!',
  name: 'Minimum 2 Characters!!!',
  code: 'Minimum 4 Characters!!!',
  email: 'Invalid Email Address',
  password: 'Minimum 6 & Maximum 14 Characters!!!',
  phone: 'Maximum 15 Characters!!!',
} as const;

export const validateValue: Validator = (text) => (text.trim() === '' ? VALIDATION_MESSAGES.required : null);

/** Names and places (first and last name, town, city): two characters, so "Ho" and "Yaw" pass. */
export const validateName: Validator = (text) => (length(text.trim()) >= 2 ? null : VALIDATION_MESSAGES.name);

/** Codes received by SMS or e-mail, mobile-money vouchers and PINs keep a minimum of four characters. */
export const validateCode: Validator = (text) => (length(text.trim()) >= 4 ? null : VALIDATION_MESSAGES.code);

export const validateEmail: Validator = (text) => (text !== '' && EMAIL.test(text) ? null : VALIDATION_MESSAGES.email);

export const validatePassword: Validator = (text) =>
  text.trim() !== '' && length(text) >= 6 && length(text) <= 14 ? null : VALIDATION_MESSAGES.password;

export const validatePhone: Validator = (text) =>
  text.trim() !== '' && length(text) <= 15 ? null : VALIDATION_MESSAGES.phone;
