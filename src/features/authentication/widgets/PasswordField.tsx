import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useIconButtonFocus } from '../../../common_widgets/CustomIconButton';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { t } from '../../../platform/texts/texts';

/**
 * The "Password" field with its show/hide eye at the end: a crossed-out eye while the text is hidden.
 * Each field starts hidden and keeps its own state, so the sign-in and sign-up fields never share it.
 */
export function PasswordField({ field, onSubmit }: { field: TextFieldModel; onSubmit?: () => void }) {
  const [hidden, setHidden] = useState(true);
  const label = hidden ? t('showPassword') : t('hidePassword');
  // The eye is a Paper icon button too; its tooltip is drawn beside the field, as the field takes only
  // its own icon element as a suffix and nothing may wrap it.
  const eye = useIconButtonFocus(label, styles.eye);
  return (
    <>
      <CustomTextField
        label={t('password')}
        field={field}
        hidden={hidden}
        keyboard="visiblePassword"
        onSubmit={onSubmit}
        suffix={
          <TextInput.Icon
            icon={hidden ? 'eye-off' : 'eye'}
            accessibilityLabel={label}
            onPress={() => setHidden((wasHidden) => !wasHidden)}
            {...eye.props}
          />
        }
      />
      {eye.tip}
    </>
  );
}

// The field sets its icon without a margin; a style of the eye's own replaces the field's.
const styles = StyleSheet.create({ eye: { margin: 0 } });
