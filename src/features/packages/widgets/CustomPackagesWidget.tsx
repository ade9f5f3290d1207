import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../platform/AppColors';

export type CardOrientation = 'portrait' | 'landscape';

/** Landscape when the screen is wider than high. */
export function orientationOf({ width, height }: { width: number; height: number }): CardOrientation {
  // Equal sides count as portrait; 844 by 390 is landscape.
  return width > height ? 'landscape' : 'portrait';
}

/**
 * One plan card: a header with the plan name, a price block and the details, stacked without gaps
 * and sized by the screen height, so the cards keep their proportions on every phone.
 */
export function CustomPackagesWidget({
  planName,
  planPrice,
  details,
  orientation,
}: {
  planName: string;
  planPrice: string;
  details: ReactNode;
  orientation: CardOrientation;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.card} accessibilityLabel={planName === '' ? undefined : `${planName} plan`}>
      <View style={[styles.header, { height: height / 12 }]}>
        {/* Below the screen's own title. */}
        <Text accessibilityRole="header" aria-level={2} style={styles.planName} numberOfLines={1} adjustsFontSizeToFit>
          {planName}
        </Text>
      </View>
      <View style={[styles.price, { height: height / 5 }]}>
        <Text style={styles.priceText} numberOfLines={2} adjustsFontSizeToFit>
          {planPrice}
        </Text>
      </View>
      <View style={[styles.details, { height: orientation === 'landscape' ? height / 2 : height / 3 }]}>{details}</View>
    </View>
  );
}

/**
 * The hidden overflow clips the coloured header to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    boxShadow: `0px 2px 8px ${AppColors.softShadow}`,
  },
  header: { backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  planName: { color: AppColors.white, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  price: {
    backgroundColor: AppColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  priceText: { color: AppColors.brand, fontWeight: 'bold', fontSize: 30, textAlign: 'center' },
  details: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 16 },
});
