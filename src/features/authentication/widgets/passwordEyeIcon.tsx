import { TextInput } from 'react-native-paper';

/**
 * The show/hide toggle at the end of a password field: a crossed-out eye while the text is hidden.
 * An element, not a component: the field draws only its own icon element as a suffix.
 */
export function passwordEyeIcon(hidden: boolean, onToggle: () => void) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-off' : 'eye'}
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
    />
  );
}
