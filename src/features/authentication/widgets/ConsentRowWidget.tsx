import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { SignUpSignInTextWidget } from './SignUpSignInTextWidget';
import { AppColors } from '../../../platform/AppColors';

/** What the main button shows, at the bottom, while the box is unticked. */
export const consentMissing = 'Please check the checkbox to continue.';

export interface ConsentBox {
  readonly isChecked: boolean;
  setChecked(value: boolean): void;
}

/** The consent check box with the consent text to its right. */
export const ConsentRowWidget = observer(function ConsentRowWidget({ consent }: { consent: ConsentBox }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width: width / 1.1 }]}>
      {/* The Android look on every platform: an outlined box that is visible while unticked. */}
      <Checkbox.Android
        accessibilityLabel="I give my consent"
        status={consent.isChecked ? 'checked' : 'unchecked'}
        onPress={() => consent.setChecked(!consent.isChecked)}
        color={AppColors.brand}
      />
      <View style={styles.text}>
        <SignUpSignInTextWidget />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  text: { flex: 1, paddingTop: 8 },
});
