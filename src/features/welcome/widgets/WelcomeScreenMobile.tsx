/*
 * Draws the welcome page as one centred, scrolling column of text, logo and two ways onward. The
 * tablet and web variants render this same component, so a change here shows at every page size.
 * Sign-up and sign-in are opened on top of the page rather than in its place, which lets Back
 * return to it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { MainLogo } from '../../../common_widgets/MainLogo';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { AppColors } from '../../../platform/AppColors';
import { navigation } from '../../../platform/navigation';
import { usePageSize } from '../../../platform/usePageSize';

/**
 * Kept as one unbroken string so that it wraps to the width of its box.
 */
const pitch =
  "Introducing the world's first ever AI that can have full on 10-40 minute long phone calls that sound like a REAL human, with infinite memory, perfect recall, and can autonomously take actions across 5,000 plus applications. It can do the entire job of a full time agent without having to be trained, managed or motivated. It just works 24/7/365.";

/** The marketing page: the pitch, the logo, and the ways to sign up or sign in on top of it. */
export function WelcomeScreenMobile() {
  // Both sizes feed the layout: a page 390 wide and 844 high gives a pitch box 325 wide and a
  // button 84.4 high.
  const { width, height } = usePageSize();
  // The column scrolls because its text, logo and gaps keep their sizes on a short page. The
  // headline carries its own line breaks, whatever the width.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView bounces contentContainerStyle={[styles.column, { width }]}>
        <Text style={styles.teaser}>It&apos;s finally here...</Text>
        <View style={{ height: 5 }} />
        <View style={{ width }}>
          <Text accessibilityRole="header" style={styles.headline}>
            {'100,000 sales and customer\nservice reps at the tap\nof a button.'}
          </Text>
        </View>
        <View style={{ height: 5 }} />
        <View style={{ width: width / 1.2 }}>
          <Text style={styles.pitch}>{pitch}</Text>
        </View>
        <View style={{ height: 5 }} />
        <MainLogo size={230} />
        <View style={{ height: 3 }} />
        <CustomButton
          action={() => navigation.open('/signUpScreen')}
          text="Create Your Free Account"
          colour={AppColors.brand}
          width={250}
          height={height / 10}
        />
        <View style={{ height: 10 }} />
        <PressableControl accessibilityRole="link" onPress={() => navigation.open('/signInScreen')}>
          <Text style={styles.link}>Or Login to Existing Account</Text>
        </PressableControl>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column centres its children instead of stretching them, which is why the headline and pitch
 * sit in boxes with explicit widths; `textAlign` then centres the lines inside those boxes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  teaser: { color: AppColors.grey, fontSize: 16 },
  headline: { color: AppColors.brand, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  pitch: { color: AppColors.grey, fontSize: 16, textAlign: 'center' },
  link: { color: AppColors.linkGreen, fontSize: 14 },
});
