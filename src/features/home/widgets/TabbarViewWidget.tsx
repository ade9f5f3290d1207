import { StyleSheet, Text, View } from 'react-native';

import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { AppColors } from '../../../platform/AppColors';

/**
 * One tab label: black and bold, in a tab 50 high. The tab bar draws each label twice (chosen and not, one
 * faded in over the other) and names the tab itself: the labels are not read again.
 */
export function TabbarViewWidget({ text }: { text: string }) {
  return (
    <View style={styles.tab} {...hiddenFromAssistiveTech}>
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  label: { color: AppColors.black, fontWeight: 'bold', fontSize: 15 },
});
