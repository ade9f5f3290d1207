import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActionsTitleBar, type TitleBarAction } from './ActionsTitleBar';
import { BackButton } from './BackButton';
import { CustomButton } from './CustomButton';
import { DecorativeIcon } from './DecorativeIcon';
import { PressableControl } from './PressableControl';
import { useHasScreenBeneath } from './useHasScreenBeneath';
import { AppColors } from '../platform/AppColors';
import { usePageSize } from '../platform/usePageSize';
import { KeyboardUtil } from '../utils/KeyboardUtil';

export interface ScreenAction {
  text: string;
  onPress: () => void;
}

export interface ScreenProps {
  /**
   * `form`: one scrolling page (the back control, what goes above the title, the title, the body centred),
   * where a tap outside the fields closes the keyboard. `fixed`: a title bar (back control, title, icon
   * actions) over a body that fills the rest and scrolls, if at all, by itself.
   */
  preset: 'form' | 'fixed';
  title: string;
  children?: ReactNode;
  /** Drawn over the page, outside the body: a notice of the screen's own. */
  floating?: ReactNode;
  /** form: drawn above the title, e.g. an avatar. */
  above?: ReactNode;
  /** form: the grey line under the title. */
  subtitle?: string;
  /** form: keeps the back control in view while the body scrolls; otherwise it scrolls with the page. */
  pinnedBackControl?: boolean;
  /** form: the page's main button, after the body. */
  mainButton?: ScreenAction;
  /** form: the green link under the main button. */
  link?: ScreenAction;
  /** fixed: icon actions on the right of the title bar. */
  actions?: readonly TitleBarAction[];
  /** fixed: the title's size in the bar. */
  titleSize?: number;
}

/** The page every screen stands on. */
export function Screen(props: ScreenProps) {
  return (
    <SafeAreaView style={styles.page}>
      {props.preset === 'form' ? <FormBody {...props} /> : <FixedBody {...props} />}
      {props.floating}
    </SafeAreaView>
  );
}

function FormBody({ title, above, subtitle, children, mainButton, link, pinnedBackControl = false }: ScreenProps) {
  const hasScreenBeneath = useHasScreenBeneath();
  const { width, height } = usePageSize();
  const landscape = width > height;
  const bar = <View style={styles.formBar}>{hasScreenBeneath ? <BackButton /> : null}</View>;
  return (
    <>
      {pinnedBackControl ? bar : null}
      <ScrollView
        contentContainerStyle={[styles.scrolled, landscape && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap beside the fields closes the keyboard; the area itself is no stop for Tab. */}
        <Pressable accessible={false} tabIndex={-1} onPress={KeyboardUtil.hideKeyboard} style={styles.formContent}>
          {pinnedBackControl ? null : bar}
          {above}
          <Text accessibilityRole="header" style={styles.formTitle}>
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {children}
          {mainButton ? (
            <View style={styles.mainButton}>
              <CustomButton
                action={mainButton.onPress}
                text={mainButton.text}
                colour={AppColors.brand}
                width={250}
                height={height / (landscape ? 8 : 12)}
              />
            </View>
          ) : null}
          {link ? (
            <PressableControl accessibilityRole="link" onPress={link.onPress} style={styles.link}>
              <Text style={styles.linkText}>{link.text}</Text>
              <DecorativeIcon name="arrow-right" size={18} color={AppColors.linkGreen} />
            </PressableControl>
          ) : null}
        </Pressable>
      </ScrollView>
    </>
  );
}

function FixedBody({ title, actions, titleSize, children }: ScreenProps) {
  return (
    <>
      <ActionsTitleBar title={title} actions={actions} titleSize={titleSize} />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scrolled: { flexGrow: 1, paddingBottom: 24 },
  centred: { justifyContent: 'center' },
  formContent: { alignItems: 'center', cursor: 'auto' },
  formBar: { alignSelf: 'stretch', height: 56, justifyContent: 'center', backgroundColor: AppColors.white },
  formTitle: { fontSize: 26, fontWeight: 'bold', color: AppColors.black, marginTop: 8 },
  subtitle: { fontSize: 16, color: AppColors.grey, marginTop: 6, marginBottom: 28, textAlign: 'center' },
  mainButton: { marginTop: 28, marginBottom: 16 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  linkText: { fontSize: 15, color: AppColors.linkGreen, fontWeight: '600' },
});
