/*
 * Toggles the consent box on the sign-in and sign-up screens, each opened above the welcome
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';

test.each(['/signInScreen', '/signUpScreen'] as const)(
  'the consent box of %s tells a screen reader whether it is ticked',
  (name) => {
    renderApp([{ name: '/welcomeScreen' }, { name }]);
    // Each pass expects the state the previous press left, covering both ticking and unticking.
    for (const checked of [false, true, false]) {
      const box = screen.getByRole('checkbox', { name: 'I give my consent', checked });
      expect(box.props.accessibilityState).toEqual({ checked });
      fireEvent.press(box);
    }
  },
);
