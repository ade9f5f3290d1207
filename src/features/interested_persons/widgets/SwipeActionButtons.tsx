/*
 * Turns a list of actions into a strip of fixed-width coloured buttons and reports each press to
 * the owner before the chosen action runs.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../platform/AppColors';

/** One action a swiped row reveals. */
export interface SwipeAction {
  /**
   * Doubles as the React key, so labels must differ within one row.
   */
  readonly label: string;
  readonly colour: string;
  readonly onPress: () => void;
}

/**
 * The browser row multiplies this by the number of actions to get its open distance: two actions
 * give 160.
 */
export const swipeActionWidth = 80;

/** The revealed buttons side by side, each named by its text. */
export function SwipeActionButtons({
  actions,
  onChosen,
  style,
}: {
  actions: readonly SwipeAction[];
  onChosen: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.actions, style]}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          onPress={() => {
            // Called first, so the row starts closing even if the action throws.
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
