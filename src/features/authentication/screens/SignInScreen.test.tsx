/*
 * Runs the sign-in screen in the rendered app with the controller's login replaced, so what
 * reaches the service is read from the mock's calls. A submit has to pass the field validators,
 * then the consent check, and then reaches login, and the tests tell these stages apart by inline
 * messages, snackbars and calls. The other tests cover the back control, the fresh state of a
 * newly opened screen and the email handed over after a sign-up.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation } from '../../../platform/navigation';
import { currentOverlay, type OverlayState } from '../../../platform/overlay';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import { AuthController } from '../controllers/AuthController';

let snackbarsShown: SnackbarRecording;
let login: jest.SpyInstance;
/**
 * Filled in by the login mock; it stays undefined when login is not reached.
 */
let overlayDuringLogin: OverlayState | undefined;

beforeEach(() => {
  snackbarsShown = recordSnackbars();
  overlayDuringLogin = undefined;
  // The overlay is gone again by the time a test can look, so the mock records it at the moment
  // login is called.
  login = jest.spyOn(AuthController.prototype, 'login').mockImplementation(async () => {
    overlayDuringLogin = currentOverlay();
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * What the screen shows when the fields pass but the box is unticked; shared by the table and by
 * the later tests.
 */
const consentSnackbar = {
  title: 'Error',
  message: 'Please check the checkbox to continue.',
  position: 'bottom',
  look: 'branded',
};

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('the sign-in command', () => {
  // The rows walk through the stages in order. An unticked box brings no snackbar while a field
  // still fails, because consent is asked for after validation. The length rule sees the password
  // as typed: '1234567 ' counts 8 characters and passes, and is then sent trimmed as '1234567'.
  test.each<{
    name: string;
    email: string;
    password: string;
    tick: boolean;
    messages: string[];
    snackbars: object[];
    /**
     * The email and password login must receive; left out when login must not be called.
     */
    sent?: [string, string];
  }>([
    {
      name: 'empty fields, box ticked',
      email: '',
      password: '',
      tick: true,
      messages: ['Please enter your email', 'Please enter your password'],
      snackbars: [],
    },
    {
      name: 'empty email, box unticked',
      email: '',
      password: 'password1',
      tick: false,
      messages: ['Please enter your email'],
      snackbars: [],
    },
    {
      name: 'short password, box unticked',
      email: 'a@b.co',
      password: '1234567',
      tick: false,
      messages: ['Password must be at least 8 characters long'],
      snackbars: [],
    },
    {
      name: 'valid fields, box unticked',
      email: 'a@b.co',
      password: 'password1',
      tick: false,
      messages: [],
      snackbars: [consentSnackbar],
    },
    {
      name: 'valid fields, box ticked, sent trimmed',
      email: ' jane@example.com ',
      password: '1234567 ',
      tick: true,
      messages: [],
      snackbars: [],
      sent: ['jane@example.com', '1234567'],
    },
    {
      name: 'an email without "@" goes to the service',
      email: 'jane',
      password: 'password1',
      tick: true,
      messages: [],
      snackbars: [],
      sent: ['jane', 'password1'],
    },
  ])('$name', async ({ email, password, tick, messages, snackbars, sent }) => {
    renderApp([{ name: '/welcomeScreen' }, { name: '/signInScreen' }]);
    fillIn(email, password);
    // The box starts unticked, so a single press ticks it.
    if (tick) fireEvent.press(screen.getByLabelText('I give my consent'));

    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    // Wrapping the pair in a list demands exactly one call; rows without `sent` demand none.
    await waitFor(() => expect(login.mock.calls).toEqual(sent ? [sent] : []));
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snackbarsShown.shown).toEqual(snackbars);
    // Shows that the overlay was already up when login began, and not merely at some point during
    // the submit.
    expect(overlayDuringLogin?.status).toBe(sent ? 'Please wait..' : undefined);
    expect(currentOverlay()).toBeUndefined();
    // The form keeps what was typed.
    expect(screen.getByLabelText('Email').props.value).toBe(email);
  });
});

test('the back control shows only with a screen beneath', () => {
  renderApp([{ name: '/signInScreen' }]);
  // `queryByLabelText` gives null where the `getBy` form would throw, which is what an absence
  // check needs.
  expect(screen.queryByLabelText('Back')).toBeNull();

  renderApp([{ name: '/welcomeScreen' }, { name: '/signInScreen' }]);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigation.stack()).toEqual(['/welcomeScreen']);
});

// Goes to sign-up and back by links that replace the top screen, so the second sign-in screen is a
// new one and not the first one uncovered again.
test('a newly opened sign-in screen starts with the box unticked, the password hidden and the fields empty', async () => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/signInScreen' }]);
  fillIn('jane@example.com', 'password1');
  fireEvent.press(screen.getByLabelText('I give my consent'));
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  // Confirms that the press did reveal the password; without it the later check for a hidden one
  // would prove little.
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

  fireEvent.press(screen.getByText("Don't have an account"));
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen', '/signUpScreen']));
  fireEvent.press(screen.getByText('Already have an account'));
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen', '/signInScreen']));

  expect(screen.getByLabelText('Email').props.value).toBe('');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  // Valid fields are needed here: with empty ones validation would stop the submit before the
  // consent check and no snackbar would appear.
  fillIn('jane@example.com', 'password1');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  // The snackbar is the evidence that the tick was not carried over; a kept tick would have led to
  // a login call.
  await waitFor(() => expect(snackbarsShown.shown).toEqual([consentSnackbar]));
  expect(login).not.toHaveBeenCalled();
});

// The ways to submit are wrapped in functions because the table is built before any screen is
// rendered.
test.each<[string, () => void]>([
  ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }))],
  ['Enter in the password field', () => fireEvent(screen.getByLabelText('Password'), 'submitEditing')],
])('%s runs the sign-in command', async (_, submit) => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/signInScreen' }]);
  // Three submits follow, each getting one stage further: 'short' has 5 characters and fails the
  // minimum of 8, then valid fields without a tick bring the snackbar, then the tick lets login
  // run.
  fillIn('jane@example.com', 'short');
  submit();
  expect(screen.getByText('Password must be at least 8 characters long')).toBeOnTheScreen();
  fillIn('jane@example.com', 'password1');
  submit();
  // Exactly one snackbar is expected, so the first submit, stopped by validation, must not have
  // added one.
  await waitFor(() => expect(snackbarsShown.shown).toEqual([consentSnackbar]));
  fireEvent.press(screen.getByLabelText('I give my consent'));
  submit();
  await waitFor(() => expect(login.mock.calls).toEqual([['jane@example.com', 'password1']]));
});

test("opened after a sign-up, it holds the new account's email and an empty password", () => {
  // The email travels as a route parameter and becomes the starting text of the field.
  renderApp([{ name: '/welcomeScreen' }, { name: '/signInScreen', params: { email: 'ann@example.io' } }]);
  expect(screen.getByLabelText('Email').props.value).toBe('ann@example.io');
  expect(screen.getByLabelText('Password').props.value).toBe('');
});
