/*
 * Arranges a titled form page from top to bottom, with the caller supplying the texts, the content
 * and the two actions. It keeps no state of its own; the window size, read on each render, sets
 * the height of the main button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { FormPage } from '../../../common_widgets/FormPage';
import { AppColors } from '../../../platform/AppColors';

export interface AccountPageLayoutProps {
  title: string;
  subtitle: string;
  /** The form and whatever stands between it and the main button. */
  children: ReactNode;
  buttonText: string;
  /**
   * Called without arguments, so the caller has to close over whatever it wants to submit.
   */
  onButtonPress: () => void;
  linkText: string;
  onLinkPress: () => void;
}

/** What the account and password screens put on their form page: grey subtitle, content, main button and a green link. */
export function AccountPageLayout({
  title,
  subtitle,
  children,
  buttonText,
  onButtonPress,
  linkText,
  onLinkPress,
}: AccountPageLayoutProps) {
  // The hook renders the layout again when the window changes size, so the button follows a
  // rotation.
  const { width, height } = useWindowDimensions();
  // A low window gives the button a larger share of its height: 800 high in portrait makes 800 /
  // 12, about 67, and 400 high in landscape makes 400 / 8 = 50. A square window counts as
  // portrait.
  const landscape = width > height;
  return (
    <FormPage title={title}>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
      <View style={styles.button}>
        <CustomButton
          action={onButtonPress}
          text={buttonText}
          colour={AppColors.brand}
          width={250}
          height={height / (landscape ? 8 : 12)}
        />
      </View>
      <Pressable accessibilityRole="link" onPress={onLinkPress} style={styles.link}>
        <Text style={styles.linkText}>{linkText}</Text>
        <DecorativeIcon name="arrow-right" size={18} color={AppColors.linkGreen} />
      </Pressable>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 16, color: AppColors.grey, marginTop: 6, marginBottom: 28, textAlign: 'center' },
  button: { marginTop: 28, marginBottom: 16 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  linkText: { fontSize: 15, color: AppColors.linkGreen, fontWeight: '600' },
});
