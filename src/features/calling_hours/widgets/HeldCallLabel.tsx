/*
 * Draws a small clock beside a lead's local time on one line. The outer view is a single
 * accessible element, so a screen reader speaks the `heldLabel` text for the whole pair instead of
 * reading the visible `timeThere` text by itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { AppColors } from '../../../platform/AppColors';
import { t } from '../../../platform/texts/texts';

/** "20:30 there" under a pending lead's call button while its local time is outside the calling hours. */
export function HeldCallLabel({ localTime }: { localTime: string }) {
  return (
    <View
      style={styles.label}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('heldLabel', { time: localTime })}
    >
      <DecorativeIcon name="clock-outline" size={13} color={AppColors.leadPending} />
      <Text numberOfLines={1} style={styles.text}>
        {t('timeThere', { time: localTime })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  text: { fontSize: 12, fontWeight: 'bold', color: AppColors.leadPending },
});
