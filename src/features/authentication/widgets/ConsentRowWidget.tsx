import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { SignUpSignInTextWidget } from './SignUpSignInTextWidget';
import { AppColors } from '../../../platform/AppColors';

/** What the main button shows, at the bottom, while the box is unticked. */
export const consentMissing = 'Please check the checkbox to continue.';

export interface ConsentRowWidgetProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
}

/** The consent check box with the consent text to its right. */
export function ConsentRowWidget({ checked, onCheckedChange }: ConsentRowWidgetProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width: width / 1.1 }]}>
      {/* The Android look on every platform: an outlined box that is visible while unticked. */}
      <Checkbox.Android
        accessibilityLabel="I give my consent"
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => onCheckedChange(!checked)}
        color={AppColors.brand}
      />
      <View style={styles.text}>
        <SignUpSignInTextWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  text: { flex: 1, paddingTop: 8 },
});
