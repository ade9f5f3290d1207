import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Avatar } from 'react-native-paper';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { Screen } from '../../../common_widgets/Screen';
import { AppColors } from '../../../platform/AppColors';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import type { InterestedPersonForm } from '../models/InterestedPersonForm';

export interface InterestedPersonFormWidgetProps {
  title: string;
  heading: string;
  hint: string;
  form: InterestedPersonForm;
  /**
   * Receives no values, so the handler has to reach them itself, for instance through the form it
   * passed in.
   */
  onSave: () => void;
}

/** The page both lead forms share: picture, heading, hint, name and phone fields, and "Create". */
export function InterestedPersonFormWidget({ title, heading, hint, form, onSave }: InterestedPersonFormWidgetProps) {
  return (
    <Screen preset="fixed" title={title}>
      <ScrollView keyboardShouldPersistTaps="handled">
        {/* A tap beside the fields closes the keyboard; the area itself is no stop for Tab. */}
        <Pressable accessible={false} tabIndex={-1} onPress={KeyboardUtil.hideKeyboard} style={styles.content}>
          <Avatar.Icon
            icon="account"
            size={96}
            color={AppColors.white}
            style={styles.avatar}
            {...hiddenFromAssistiveTech}
          />
          {/* Below the title bar's title, the screen's one first-level heading. */}
          <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
            {heading}
          </Text>
          <Text style={styles.hint}>{hint}</Text>
          <CustomTextField label="Full Name" field={form.fullname} keyboard="name" />
          {/* Enter in the last field saves, as "Create" does. */}
          <CustomTextField label="Phone No" field={form.phoneno} keyboard="phone" onSubmit={onSave} />
          <CustomButton action={onSave} text="Create" colour={AppColors.brand} width={200} height={50} />
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * The hint's margin of -8 takes back half of the 16 gap, so it sits 8 below the heading.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  avatar: { backgroundColor: AppColors.brand },
  heading: { fontWeight: 'bold', fontSize: 22, color: AppColors.black, textAlign: 'center' },
  hint: { color: AppColors.grey, fontWeight: '300', fontSize: 15, textAlign: 'center', marginTop: -8 },
});
