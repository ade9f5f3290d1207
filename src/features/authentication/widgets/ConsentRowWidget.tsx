import { StyleSheet, View } from 'react-native';

import { SignUpSignInTextWidget } from './SignUpSignInTextWidget';
import { CustomCheckBox } from '../../../common_widgets/CustomCheckBox';
import { t } from '../../../platform/texts/texts';
import { usePageSize } from '../../../platform/usePageSize';

export interface ConsentRowWidgetProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
}

/** The consent check box with the consent text to its right. */
export function ConsentRowWidget({ checked, onCheckedChange }: ConsentRowWidgetProps) {
  const { width } = usePageSize();
  return (
    <View style={[styles.row, { width: width / 1.1 }]}>
      <CustomCheckBox label={t('giveConsent')} checked={checked} onToggle={() => onCheckedChange(!checked)} />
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
