/*
 * Renders the lower half of a plan card from its props alone and keeps no state, so the parent
 * decides what is listed and what a press does. The one flag `subscribed` picks the button's
 * wording, spoken label and colour together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { AppColors } from '../../../platform/AppColors';
import { logger } from '../../../platform/logger';

/** A card's lower part: its feature lines, the buy button and the "More Details" link. */
export function PlanDetailsWidget({
  planName,
  features,
  subscribed,
  onPress,
}: {
  /** Tells this card's button and link apart from the other cards' ones. */
  planName: string;
  /**
   * Each line doubles as its own React key, so the same text must not appear twice in one list.
   */
  features: readonly string[];
  /** "Already Subscribed" on green, else "Buy Now" in the brand colour. */
  subscribed: boolean;
  /**
   * Handed to the button whether or not the plan is subscribed; a caller that wants no action
   * passes an empty function.
   */
  onPress: () => void;
}) {
  // The spoken labels add the plan's name to the visible words: "Monthly", not subscribed, gives
  // "Buy Now, Monthly". An empty name passes undefined, which avoids a label ending in a bare
  // comma.
  return (
    <>
      {features.map((feature) => (
        <View key={feature} style={styles.feature}>
          <DecorativeIcon name="check-circle" size={18} color={AppColors.linkGreen} />
          <Text style={styles.featureText}>{feature}</Text>
        </View>
      ))}
      <CustomButton
        action={onPress}
        text={subscribed ? 'Already Subscribed' : 'Buy Now'}
        label={planName === '' ? undefined : `${subscribed ? 'Already Subscribed' : 'Buy Now'}, ${planName}`}
        colour={subscribed ? AppColors.linkGreen : AppColors.brand}
        width={200}
        height={50}
      />
      <PressableControl
        accessibilityRole="link"
        accessibilityLabel={planName === '' ? undefined : `More Details, ${planName}`}
        onPress={() => logger.info('hit api')}
        style={styles.link}
      >
        <Text style={styles.linkText}>More Details</Text>
        <DecorativeIcon name="arrow-right" size={16} color={AppColors.linkGreen} />
      </PressableControl>
    </>
  );
}

const styles = StyleSheet.create({
  feature: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'center' },
  featureText: { fontSize: 16, color: AppColors.black, marginLeft: 8 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: AppColors.linkGreen, fontSize: 14, marginRight: 4 },
});
