/*
 * Lays out the welcome page as one scrolling, centred column whose texts come from the shared text
 * table. The tablet and web versions render this same component, so a change here shows at all
 * page sizes. Its two actions open the sign-up and sign-in screens through the shared navigation.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { MainLogo } from '../../../common_widgets/MainLogo';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { AppColors } from '../../../platform/AppColors';
import { navigation } from '../../../platform/navigation';
import { t } from '../../../platform/texts/texts';
import { usePageSize } from '../../../platform/usePageSize';

/** The marketing page: the pitch, the logo, and the ways to sign up or sign in on top of it. */
export function WelcomeScreenMobile() {
  // Both sizes feed the layout: the pitch takes width / 1.2, so 300 on a page 360 wide, and the
  // button takes a tenth of the height, so 80 on a page 800 high. The logo and the button's width
  // stay fixed.
  const { width, height } = usePageSize();
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView bounces contentContainerStyle={[styles.column, { width }]}>
        <Text style={styles.teaser}>{t('welcomeTeaser')}</Text>
        <View style={{ height: 5 }} />
        <View style={{ width }}>
          <Text accessibilityRole="header" style={styles.headline}>
            {t('welcomeHeadline')}
          </Text>
        </View>
        <View style={{ height: 5 }} />
        <View style={{ width: width / 1.2 }}>
          <Text style={styles.pitch}>{t('welcomePitch')}</Text>
        </View>
        <View style={{ height: 5 }} />
        <MainLogo label={t('logo')} size={230} />
        <View style={{ height: 3 }} />
        <CustomButton
          action={() => navigation.open('/signUpScreen')}
          text={t('createFreeAccount')}
          colour={AppColors.brand}
          width={250}
          height={height / 10}
        />
        <View style={{ height: 10 }} />
        <PressableControl accessibilityRole="link" onPress={() => navigation.open('/signInScreen')}>
          <Text style={styles.link}>{t('loginToAccount')}</Text>
        </PressableControl>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The vertical padding sits on the scroll content, not on the page, so it scrolls along with the
 * column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  teaser: { color: AppColors.grey, fontSize: 16 },
  headline: { color: AppColors.brand, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  pitch: { color: AppColors.grey, fontSize: 16, textAlign: 'center' },
  link: { color: AppColors.linkGreen, fontSize: 14 },
});
