/*
 * Checks that the welcome page shows the same content at phone, tablet and desktop sizes, and that
 * both of its ways in open on top of it. The size tests change the global window dimensions after
 * rendering, so they also cover a page that is resized while shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { navigation } from '../../../platform/navigation';
import { renderApp } from '../../../testing/renderApp';

const phoneWindow = Dimensions.get('window');

function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...phoneWindow, width, height }, screen: { ...phoneWindow, width, height } }));
}

// Dimensions are global to the test file, so the original size is put back for the next test.
afterEach(() => setWindow(phoneWindow.width, phoneWindow.height));

// The shortest sides, 390, 700 and 960, fall on either side of the layout limits at 600 and 950.
test.each([
  ['a phone', 390, 844],
  ['a tablet', 1024, 700],
  ['a desktop', 1440, 960],
])('%s shows the pitch, the logo and both ways in', (_, width, height) => {
  renderApp([{ name: '/welcomeScreen' }]);
  setWindow(width, height);

  for (const text of [
    "It's finally here...",
    '100,000 sales and customer\nservice reps at the tap\nof a button.',
    'Or Login to Existing Account',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText(/^Introducing the world's first ever AI/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Mirelta logo')).toHaveStyle({ width: 230, height: 230 });
  // The button's height follows the page: 84.4 on the phone, 70 on the tablet, 96 on the desktop.
  expect(screen.getByRole('button', { name: 'Create Your Free Account' })).toHaveStyle({
    width: 250,
    height: height / 10,
  });
});

test.each([
  ['Create Your Free Account', '/signUpScreen'],
  ['Or Login to Existing Account', '/signInScreen'],
])('"%s" opens %s on top, and back returns to the welcome page', async (text, route) => {
  renderApp([{ name: '/welcomeScreen' }]);

  fireEvent.press(screen.getByText(text));
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen', route]));

  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen']));
});
