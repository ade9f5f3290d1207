import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { TextFieldModel } from './TextFieldModel';
import { AppColors } from '../platform/AppColors';
import { usePageSize } from '../platform/usePageSize';

export type KeyboardKind = 'name' | 'email' | 'visiblePassword' | 'number' | 'phone' | 'text';

const keyboards: Record<
  KeyboardKind,
  { keyboardType: KeyboardTypeOptions; autoCapitalize: 'none' | 'words' | 'sentences' }
> = {
  name: { keyboardType: 'default', autoCapitalize: 'words' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none' },
  visiblePassword: { keyboardType: 'visible-password', autoCapitalize: 'none' },
  number: { keyboardType: 'number-pad', autoCapitalize: 'none' },
  phone: { keyboardType: 'phone-pad', autoCapitalize: 'none' },
  text: { keyboardType: 'default', autoCapitalize: 'sentences' },
};

export interface CustomTextFieldProps {
  label: string;
  field: TextFieldModel;
  hidden?: boolean;
  keyboard?: KeyboardKind;
  suffix?: ReactNode;
  /** Visible lines; more than one makes a multi-line field. */
  lines?: number;
  hint?: string;
  readOnly?: boolean;
}

/** The shared text input: a light grey rounded box with a floating label; its label is its accessible name. */
export const CustomTextField = observer(function CustomTextField({
  label,
  field,
  hidden = false,
  keyboard = 'text',
  suffix,
  lines = 1,
  hint,
  readOnly = false,
}: CustomTextFieldProps) {
  const { width } = usePageSize();
  const multiline = lines > 1;
  return (
    <View style={[styles.wrapper, { width: width / 1.1 }]}>
      <View style={styles.box}>
        <TextInput
          accessibilityLabel={label}
          label={label}
          placeholder={hint}
          value={field.text}
          onChangeText={(text) => field.setText(text)}
          secureTextEntry={hidden}
          keyboardType={keyboards[keyboard].keyboardType}
          autoCapitalize={keyboards[keyboard].autoCapitalize}
          autoCorrect={false}
          multiline={multiline}
          numberOfLines={lines}
          editable={!readOnly}
          mode="flat"
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={[styles.input, multiline && { minHeight: 24 * lines + 32 }]}
          contentStyle={[styles.content, multiline && styles.multilineContent]}
          right={suffix}
        />
      </View>
      {field.error !== undefined ? (
        <HelperText type="error" visible>
          {field.error}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center' },
  box: {
    backgroundColor: AppColors.grey200,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  input: { backgroundColor: 'transparent', fontSize: 16, marginLeft: 10 },
  content: { paddingHorizontal: 0 },
  // The room above a multi-line field's text is a margin reaching just below the floated label, not Paper's
  // padding: lines scrolled up inside the field then vanish at its top instead of running under the label.
  multilineContent: { paddingTop: 0, marginTop: 28 },
});
