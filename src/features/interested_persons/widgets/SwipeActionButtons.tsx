import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../common_widgets/AppColors';

/** One action a swiped row reveals. */
export interface SwipeAction {
  readonly label: string;
  readonly colour: string;
  readonly onPress: () => void;
}

export const swipeActionWidth = 80;

/** The revealed buttons side by side, each named by its text. */
export function SwipeActionButtons({ actions, onChosen }: { actions: readonly SwipeAction[]; onChosen: () => void }) {
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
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
  actions: { flexDirection: 'row', height: '100%' },
  action: { width: swipeActionWidth, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
});
