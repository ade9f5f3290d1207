/*
 * Checks the two ways out of the forgotten-password screen: the main button adds a screen to the
 * stack, while the link swaps the top one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation } from '../../../platform/navigation';
import { recordSnackbars } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';

afterEach(() => jest.restoreAllMocks());

test('"Forget" with an empty email opens the code screen on top, with no message', async () => {
  const snackbarsShown = recordSnackbars();
  renderApp([{ name: '/signInScreen' }, { name: '/forgetPasswordScreen' }]);

  fireEvent.press(screen.getByRole('button', { name: 'Forget' }));

  await waitFor(() =>
    expect(navigation.stack()).toEqual(['/signInScreen', '/forgetPasswordScreen', '/confirmOTPScreen']),
  );
  // The email model carries a required-text validator, yet pressing "Forget" does not run it, so
  // an empty field brings up no message.
  expect(screen.queryByText('Please enter your email')).toBeNull();
  expect(snackbarsShown.shown).toEqual([]);
});

test('"Already have an account" puts the sign-in screen in its place', async () => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/forgetPasswordScreen' }]);
  fireEvent.changeText(screen.getByLabelText('Email'), 'jane@example.com');

  fireEvent.press(screen.getByText('Already have an account'));

  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen', '/signInScreen']));
  // Both screens label their field "Email"; once the stack has changed, this finds the sign-in
  // one, and the typed address has not followed.
  expect(screen.getByLabelText('Email').props.value).toBe('');
});
