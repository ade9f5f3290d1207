import { AccountValidators } from './AccountValidators';

const invalidPhone = 'Please enter a valid 11-digit phone number';
const invalidEmail = 'Please enter a valid email address';
const shortPassword = 'Password must be at least 8 characters long';

test.each<[rule: keyof typeof AccountValidators, text: string, message: string | undefined]>([
  ['password', '', 'Please enter your password'],
  ['password', '1234567', shortPassword],
  ['password', '12345678', undefined],
  ['password', '1234567 ', undefined],
  ['password', '😀😀😀😀', undefined],
  ['signInEmail', '', 'Please enter your email'],
  ['signInEmail', 'no-at-sign', undefined],
  ['signInEmail', ' jane@example.com', undefined],
  ['firstName', '', 'Please enter your first name'],
  ['firstName', '   ', undefined],
  ['lastName', '', 'Please enter your last name'],
  ['phoneNumber', '', 'Please enter your phone number'],
  ['phoneNumber', '01234567890', undefined],
  ['phoneNumber', '0123456789', invalidPhone],
  ['phoneNumber', '012345678901', invalidPhone],
  ['phoneNumber', '+1234567890', invalidPhone],
  ['phoneNumber', '01234 67890', invalidPhone],
  ['phoneNumber', '0123456789\n', invalidPhone],
  ['phoneNumber', '٠١٢٣٤٥٦٧٨٩٠', invalidPhone],
  ['signUpEmail', '', 'Please enter your email'],
  ['signUpEmail', 'jane@example.io', undefined],
  ['signUpEmail', 'jane@example.info', undefined],
  ['signUpEmail', 'j.a-n_e@mail.example.co.uk', undefined],
  ['signUpEmail', 'jane@example.c', invalidEmail],
  ['signUpEmail', 'jane@example.museum', undefined],
  ['signUpEmail', 'zoe@mirelta.company', undefined],
  ['signUpEmail', `jane@example.${'a'.repeat(63)}`, undefined],
  ['signUpEmail', `jane@example.${'a'.repeat(64)}`, invalidEmail],
  ['signUpEmail', 'jane+news@example.com', invalidEmail],
  ['signUpEmail', ' jane@example.com', invalidEmail],
  ['signUpEmail', 'jane@example.com ', invalidEmail],
  ['signUpEmail', 'jane@localhost', invalidEmail],
  ['signUpEmail', 'jané@example.com', invalidEmail],
  ['signUpEmail', 'Jane@Example.COM', undefined],
])('%s %j gives %j', (rule, text, message) => {
  expect(AccountValidators[rule](text)).toBe(message);
});
