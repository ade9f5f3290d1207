import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { AppColors } from '../../../platform/AppColors';

/** One action a swiped row reveals. */
export interface SwipeAction {
  readonly label: string;
  /** Its name for screen readers, with the lead it acts on ("Delete Ann Lee"). */
  readonly name: string;
  readonly colour: string;
  readonly onPress: () => void;
}

/**
 * The browser row multiplies this by the number of actions to get its open distance: two actions
 * give 160.
 */
export const swipeActionWidth = 80;

/** The revealed buttons side by side, each named by its text and its lead. */
export function SwipeActionButtons({
  actions,
  onChosen,
  style,
  hiddenFromScreenReaders = false,
}: {
  actions: readonly SwipeAction[];
  onChosen: () => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn behind the row until swiped: screen readers reach the same actions through the row's menu. */
  hiddenFromScreenReaders?: boolean;
}) {
  return (
    <View style={[styles.actions, style]} {...(hiddenFromScreenReaders ? hiddenFromAssistiveTech : {})}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.name}
          onPress={() => {
            onChosen();
            action.onPress();
          }}
          style={[styles.action, { backgroundColor: action.colour }]}
        >
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flex: 1, overflow: 'hidden' },
  action: { width: swipeActionWidth, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
});
