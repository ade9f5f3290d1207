import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BackButton } from '../../../common_widgets/BackButton';

export interface AgentDetailsBarWidgetProps {
  title: string;
  onLeads: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

const iconWidth = 48;

/** The details screen's top bar: back, the agent's name centred, and the leads, edit and delete icons. */
export function AgentDetailsBarWidget({ title, onLeads, onEdit, onDelete }: AgentDetailsBarWidgetProps) {
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <BackButton />
      <View style={styles.actions}>
        <IconButton icon="account-group" accessibilityLabel="Leads" onPress={onLeads} />
        <IconButton icon="pencil" accessibilityLabel="Edit agent" onPress={onEdit} />
        <IconButton icon="delete" accessibilityLabel="Delete agent" onPress={onDelete} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56 },
  // As wide as the bar, with room for the icons on both sides, so the name sits in the true centre.
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: iconWidth * 3 + 8,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 20,
  },
  actions: { flexDirection: 'row' },
});
