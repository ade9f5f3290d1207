import { requireText, type Validator } from '../../../common_widgets/TextFieldModel';

/** The first failing rule gives the message. */
function firstOf(...rules: Validator[]): Validator {
  return (text) => {
    for (const rule of rules) {
      const message = rule(text);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

function matching(pattern: RegExp, message: string): Validator {
  return (text) => (pattern.test(text) ? undefined : message);
}

// Both patterns see the text as typed; \w without the u flag is ASCII letters, digits and "_".
const phonePattern = /^[0-9]{11}$/;
// Top-level domains run from 2 to 63 characters ("io", "company", "museum").
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,63}$/;

const minimumPasswordLength = 8;

/** The rules of the account forms' fields. */
export const AccountValidators = {
  /** The sign-in email is only required: the service judges the address. */
  signInEmail: requireText('Please enter your email'),
  password: firstOf(requireText('Please enter your password'), (text) =>
    text.length < minimumPasswordLength ? 'Password must be at least 8 characters long' : undefined,
  ),
  firstName: requireText('Please enter your first name'),
  lastName: requireText('Please enter your last name'),
  phoneNumber: firstOf(
    requireText('Please enter your phone number'),
    matching(phonePattern, 'Please enter a valid 11-digit phone number'),
  ),
  signUpEmail: firstOf(
    requireText('Please enter your email'),
    matching(emailPattern, 'Please enter a valid email address'),
  ),
} as const satisfies Record<string, Validator>;
