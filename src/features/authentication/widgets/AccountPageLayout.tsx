import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../common_widgets/AppColors';
import { BackButton } from '../../../common_widgets/BackButton';
import { CustomButton } from '../../../common_widgets/CustomButton';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';

export interface AccountPageLayoutProps {
  title: string;
  subtitle: string;
  /** The form and whatever stands between it and the main button. */
  children: ReactNode;
  buttonText: string;
  onButtonPress: () => void;
  linkText: string;
  onLinkPress: () => void;
}

/**
 * The page the account and password screens share: back control (only with a screen beneath),
 * title, grey subtitle, content, main button and a green link. A tap outside the fields closes the keyboard.
 */
export function AccountPageLayout({ title, subtitle, children, buttonText, onButtonPress, linkText, onLinkPress }: AccountPageLayoutProps) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  // Asked of the enclosing navigator: the app-wide handle is not ready while the first screens are created.
  const stackNavigation = useNavigation();
  const [hasScreenBeneath] = useState(() => stackNavigation.canGoBack());
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.scrolled, landscape && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable accessible={false} onPress={KeyboardUtil.hideKeyboard} style={styles.content}>
          <View style={styles.bar}>{hasScreenBeneath ? <BackButton /> : null}</View>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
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
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scrolled: { flexGrow: 1, paddingBottom: 24 },
  centred: { justifyContent: 'center' },
  content: { alignItems: 'center', cursor: 'auto' },
  bar: { alignSelf: 'stretch', height: 56, justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', color: AppColors.black, marginTop: 8 },
  subtitle: { fontSize: 16, color: AppColors.grey, marginTop: 6, marginBottom: 28, textAlign: 'center' },
  button: { marginTop: 28, marginBottom: 16 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  linkText: { fontSize: 15, color: AppColors.linkGreen, fontWeight: '600' },
});
