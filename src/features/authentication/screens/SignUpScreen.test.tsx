/*
 * Runs the sign-up screen in the rendered app with the controller's register replaced, and reads
 * the submitted values from the mock's calls. Forms are filled in by field label, and one table
 * takes them through validation, consent and sending. Further tests cover the separate password
 * flags of two stacked screens, the link to sign-in and submitting with Enter.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation } from '../../../platform/navigation';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import { AuthController } from '../controllers/AuthController';

let snackbarsShown: SnackbarRecording;
let register: jest.SpyInstance;

beforeEach(() => {
  snackbarsShown = recordSnackbars();
  // Resolves at once, so a submit can finish without a real account being made.
  register = jest.spyOn(AuthController.prototype, 'register').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The order matches the positional arguments of register, so the expected `sent` lists read in the
 * same order.
 */
const labels = ['First Name', 'Last Name', 'Phone Number', 'Email', 'Password'] as const;
/**
 * Built from the labels, so the compiler rejects a form that lacks a field or misspells one.
 */
type Form = Record<(typeof labels)[number], string>;

/**
 * Passes every validator; tests spread it and override one field to make just that one fail.
 */
const valid: Form = {
  'First Name': 'Ann',
  'Last Name': 'Lee',
  'Phone Number': '01234567890',
  Email: 'ann@example.io',
  Password: 'secret123',
};

function fillIn(form: Form) {
  for (const label of labels) fireEvent.changeText(screen.getByLabelText(label), form[label]);
}

const consentSnackbar = {
  title: 'Error',
  message: 'Please check the checkbox to continue.',
  position: 'bottom',
  look: 'branded',
};

test.each<{ name: string; form: Form; tick: boolean; messages: string[]; snackbars: object[]; sent?: string[] }>([
  {
    name: 'every failing field shows its message and the box is not consulted',
    form: {
      'First Name': '',
      'Last Name': '',
      'Phone Number': '+1234567890',
      Email: 'ann@example.c',
      Password: '1234567',
    },
    tick: false,
    messages: [
      'Please enter your first name',
      'Please enter your last name',
      'Please enter a valid 11-digit phone number',
      'Please enter a valid email address',
      'Password must be at least 8 characters long',
    ],
    snackbars: [],
  },
  {
    name: 'one failing field, box ticked',
    form: { ...valid, Email: ' ann@example.io' },
    tick: true,
    messages: ['Please enter a valid email address'],
    snackbars: [],
  },
  { name: 'valid fields, box unticked', form: valid, tick: false, messages: [], snackbars: [consentSnackbar] },
  {
    name: 'valid fields, box ticked: every value sent trimmed',
    form: {
      'First Name': '   ',
      'Last Name': ' Lee ',
      'Phone Number': '01234567890',
      Email: 'ann@example.io',
      Password: ' secret1 ',
    },
    tick: true,
    messages: [],
    snackbars: [],
    sent: ['', 'Lee', '01234567890', 'ann@example.io', 'secret1'],
  },
])('$name', async ({ form, tick, messages, snackbars, sent }) => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/signUpScreen' }]);
  fillIn(form);
  if (tick) fireEvent.press(screen.getByLabelText('I give my consent'));

  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

  // One call with exactly these five values in order, or no call at all when the row has no
  // `sent`.
  await waitFor(() => expect(register.mock.calls).toEqual(sent ? [sent] : []));
  for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
  expect(snackbarsShown.shown).toEqual(snackbars);
});

test('the two account forms keep separate password flags', () => {
  // Both screens are in the stack at once, which is what lets their password fields be compared.
  renderApp([{ name: '/signInScreen' }, { name: '/signUpScreen' }]);
  // The sign-in screen lies hidden beneath, so the query has to include hidden elements; matches
  // come in tree order, sign-in first.
  const [signInPassword, signUpPassword] = screen.getAllByLabelText('Password', { includeHiddenElements: true });

  // Hidden elements are left out here, so this finds the eye of the sign-up screen on top and not
  // both.
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));

  expect(signUpPassword.props.secureTextEntry).toBe(false);
  expect(signInPassword.props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
});

test('"Already have an account" puts the sign-in screen in place of the sign-up screen', async () => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/signUpScreen' }]);
  fireEvent.press(screen.getByText('Already have an account'));
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen', '/signInScreen']));
  expect(screen.getByLabelText('Back')).toBeOnTheScreen();
});

test('Enter in the password field runs the sign-up command as the button does', async () => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/signUpScreen' }]);
  // Three digits instead of 11: the visible message proves that Enter ran the command as far as
  // validation.
  fillIn({ ...valid, 'Phone Number': '123' });
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(screen.getByText('Please enter a valid 11-digit phone number')).toBeOnTheScreen();
  fillIn(valid);
  fireEvent.press(screen.getByLabelText('I give my consent'));
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  // A single call shows that the first Enter, with the bad number, did not reach register.
  await waitFor(() =>
    expect(register.mock.calls).toEqual([['Ann', 'Lee', '01234567890', 'ann@example.io', 'secret123']]),
  );
});
