import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, TextInput, type TextInputKeyPressEventData, View } from 'react-native';

import { Screen } from '../../../common_widgets/Screen';
import { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { AppColors } from '../../../platform/AppColors';
import { navigation } from '../../../platform/navigation';
import { t } from '../../../platform/texts/texts';

const boxCount = 4;

/** Four one-digit boxes; typing walks the focus right, Backspace clears and walks it left. Nothing is sent. */
export const ConfirmOTPScreen = observer(function ConfirmOTPScreen() {
  const [digits] = useState(() => Array.from({ length: boxCount }, () => new TextFieldModel()));
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | undefined>(undefined);

  function onDigitChange(index: number, text: string) {
    digits[index].setText(text);
    if (text.length !== 1) return;
    if (index < boxCount - 1) boxes.current[index + 1]?.focus();
    else boxes.current[index]?.blur();
  }

  function _clearField(index: number) {
    digits[index].clear();
    if (index > 0) boxes.current[index - 1]?.focus();
  }

  function onKeyPress(index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    if (event.nativeEvent.key !== 'Backspace') return;
    // In a browser the key's own deletion would otherwise land in the box that has just taken the focus.
    event.preventDefault();
    _clearField(index);
  }

  return (
    <Screen
      preset="form"
      title={t('confirmOtp')}
      subtitle={t('confirmOtpSubtitle')}
      mainButton={{ text: t('forget'), onPress: () => {} }}
      link={{ text: t('haveAccount'), onPress: () => navigation.replace('/signInScreen') }}
    >
      <View style={styles.row}>
        {digits.map((digit, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={t('digit', { number: index + 1 })}
            value={digit.text}
            onChangeText={(text) => onDigitChange(index, text)}
            onKeyPress={(event) => onKeyPress(index, event)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? undefined : current))}
            maxLength={1}
            keyboardType="number-pad"
            style={[styles.box, focused === index && styles.focusedBox]}
          />
        ))}
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 14 },
  box: {
    width: 56,
    height: 56,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 6,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 22,
    color: AppColors.black,
  },
  focusedBox: { borderColor: AppColors.brand, borderWidth: 2, borderRadius: 12 },
});
