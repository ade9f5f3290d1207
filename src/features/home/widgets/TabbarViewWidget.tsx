import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../platform/AppColors';

/** One tab label: black and bold, in a tab 50 high. */
export function TabbarViewWidget({ text }: { text: string }) {
  return (
    <View style={styles.tab}>
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  label: { color: AppColors.black, fontWeight: 'bold', fontSize: 15 },
});
