import { requireText, type Validator } from '../../../common_widgets/TextFieldModel';
import { type PlainTextKey, t } from '../../../platform/texts/texts';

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

function matching(pattern: RegExp, message: PlainTextKey): Validator {
  return (text) => (pattern.test(text) ? undefined : t(message));
}

// Both patterns see the text as typed; \w without the u flag is ASCII letters, digits and "_".
const phonePattern = /^[0-9]{11}$/;
// Top-level domains run from 2 to 63 characters ("io", "company", "museum").
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,63}$/;

const minimumPasswordLength = 8;

/** The rules of the account forms' fields. */
export const AccountValidators = {
  /** The sign-in email is only required: the service judges the address. */
  signInEmail: requireText('enterEmail'),
  password: firstOf(requireText('enterPassword'), (text) =>
    text.length < minimumPasswordLength ? t('passwordTooShort') : undefined,
  ),
  firstName: requireText('enterFirstName'),
  lastName: requireText('enterLastName'),
  phoneNumber: firstOf(requireText('enterPhoneNumber'), matching(phonePattern, 'enterValidPhoneNumber')),
  signUpEmail: firstOf(requireText('enterEmail'), matching(emailPattern, 'enterValidEmail')),
} as const satisfies Record<string, Validator>;
