import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { hiddenFromAssistiveTech } from './DecorativeIcon';
import { focusRing } from './focusRing';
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
  /** A short line under the input, at its end (a live count, say). */
  note?: string;
  /** What the keyboard's Enter does in a one-line field, e.g. the form's main command. */
  onSubmit?: () => void;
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
  note,
  onSubmit,
}: CustomTextFieldProps) {
  const { width } = usePageSize();
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  return (
    <View style={[styles.wrapper, { width: width / 1.1 }]}>
      <View style={[styles.box, focused && focusRing]}>
        <TextInput
          accessibilityLabel={label}
          // The field is named by its label already; the drawn label (twice, for its float) is not read again.
          label={<Text {...hiddenFromAssistiveTech}>{label}</Text>}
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
          // The box has no line under the text. Paper colours the focused label and the caret with the
          // active line's colour, so that colour is the brand's and the line itself is hidden.
          underlineColor="transparent"
          activeUnderlineColor={AppColors.brand}
          underlineStyle={styles.noLine}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, multiline && { minHeight: 24 * lines + multilineTextTop + 4 }]}
          contentStyle={[styles.content, multiline && styles.multilineContent]}
          right={suffix}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
        />
      </View>
      <View style={styles.under}>
        {field.error !== undefined ? (
          <HelperText type="error" visible style={styles.error}>
            {field.error}
          </HelperText>
        ) : null}
        {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
      </View>
    </View>
  );
});

/** Where a multi-line field's text starts: the floated label's bottom edge and a clear gap. */
const multilineTextTop = 40;

const styles = StyleSheet.create({
  noLine: { display: 'none' },
  wrapper: { alignSelf: 'center' },
  box: {
    backgroundColor: AppColors.grey200,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  input: { backgroundColor: 'transparent', fontSize: 16, marginLeft: 10 },
  content: { paddingHorizontal: 0 },
  // The room above a multi-line field's text is a margin reaching below the floated label with a gap, not
  // Paper's padding: lines scrolled up inside the field then vanish clear of the label, never under it.
  multilineContent: { paddingTop: 0, marginTop: multilineTextTop },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1 },
  note: { marginLeft: 'auto', paddingHorizontal: 12, paddingTop: 4, fontSize: 12, color: AppColors.grey },
});
