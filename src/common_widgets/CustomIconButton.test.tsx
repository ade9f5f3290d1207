/*
 * Checks, with the platform set to web, that an icon button and the password eye show the brand
 * ring and their name on keyboard focus, and that blur or Escape takes the name away. Focus is
 * simulated with hand-made events, and the ring is read from the style of Paper's container.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomIconButton } from './CustomIconButton';
import { TextFieldModel } from './TextFieldModel';
import { PasswordField } from '../features/authentication/widgets/PasswordField';
import { AppColors } from '../platform/AppColors';

/** A browser's focus event: `keyboard` says whether the element then matches `:focus-visible`. */
function focusEvent(keyboard: boolean) {
  // Holds just a `matches` that answers for one selector and a fixed rectangle for the element's
  // place on screen.
  return {
    target: { matches: (selector: string) => keyboard && selector === ':focus-visible' },
    currentTarget: { getBoundingClientRect: () => ({ x: 10, y: 10, width: 40, height: 40 }) },
  };
}

/** The outline of the round view Paper draws the button in. */
function ringOf(container: string) {
  return StyleSheet.flatten(screen.getByTestId(container).props.style)?.outlineColor;
}

describe('on the web', () => {
  // `restoreAllMocks` also undoes `replaceProperty`, so the web setting does not outlast a test.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // The last column counts the drawn texts "Back": the accessible name is no text, so pointer
  // focus gives 0.
  test.each([
    ['the keyboard', true, AppColors.brand, 1],
    ['a pointer', false, undefined, 0],
  ])('focused by %s, an icon button shows the ring and its name only then', (_, keyboard, ring, names) => {
    render(
      <PaperProvider>
        <CustomIconButton icon="arrow-left" label="Back" onPress={jest.fn()} />
      </PaperProvider>,
    );
    fireEvent(screen.getByRole('button', { name: 'Back' }), 'focus', focusEvent(keyboard));
    expect(ringOf('icon-button-container')).toBe(ring);
    expect(screen.queryAllByText('Back')).toHaveLength(names);

    fireEvent(screen.getByRole('button', { name: 'Back' }), 'blur');
    expect(ringOf('icon-button-container')).toBeUndefined();
    expect(screen.queryByText('Back')).toBeNull();
  });

  test('the password eye names what it will do, with the ring, while the keyboard has focused it', () => {
    render(
      <PaperProvider>
        <PasswordField field={new TextFieldModel()} />
      </PaperProvider>,
    );
    const eye = screen.getByRole('button', { name: 'Show password' });
    fireEvent(eye, 'focus', focusEvent(true));
    expect(screen.getByText('Show password')).toBeOnTheScreen();
    expect(ringOf('right-icon-adornment-container')).toBe(AppColors.brand);
    // No blur is fired here, so the name can vanish only because of the key.
    fireEvent(eye, 'keyDown', { key: 'Escape' });
    expect(screen.queryByText('Show password')).toBeNull();
  });
});
