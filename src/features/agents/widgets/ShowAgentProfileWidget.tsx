import { StyleSheet, Text } from 'react-native';

import { LabelValuePair } from '../../../common_widgets/LabelValuePair';
import { AppColors } from '../../../platform/AppColors';

/** One labelled row of the agent details: the label in bold, the value under it, read as a pair. */
export function ShowAgentProfileWidget({ label, value }: { label: string; value: string }) {
  return (
    <LabelValuePair style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </LabelValuePair>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontWeight: 'bold', fontSize: 16, color: AppColors.labelText },
  value: { fontSize: 14, color: AppColors.valueText, marginTop: 2 },
});
