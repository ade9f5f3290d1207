import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';

/**
 * The "Password" field with its show/hide eye at the end: a crossed-out eye while the text is hidden.
 * Each field starts hidden and keeps its own state, so the sign-in and sign-up fields never share it.
 */
export function PasswordField({ field, onSubmit }: { field: TextFieldModel; onSubmit?: () => void }) {
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      label="Password"
      field={field}
      hidden={hidden}
      keyboard="visiblePassword"
      onSubmit={onSubmit}
      // An element, not a component: the field draws only its own icon element as a suffix.
      suffix={
        <TextInput.Icon
          icon={hidden ? 'eye-off' : 'eye'}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((wasHidden) => !wasHidden)}
        />
      }
    />
  );
}
