import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BackButton } from '../../../common_widgets/BackButton';

export interface AgentDetailsBarWidgetProps {
  title: string;
  onLeads: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The details screen's top bar: back, the agent's name centred, and the leads, edit and delete icons. */
export function AgentDetailsBarWidget({ title, onLeads, onEdit, onDelete }: AgentDetailsBarWidgetProps) {
  return (
    <View style={styles.bar}>
      <BackButton />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.actions}>
        <IconButton icon="account-group" accessibilityLabel="Leads" onPress={onLeads} />
        <IconButton icon="pencil" accessibilityLabel="Edit agent" onPress={onEdit} />
        <IconButton icon="delete" accessibilityLabel="Delete agent" onPress={onDelete} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  // Centred in the room between the arrow and the icons: centred on the whole bar, it would have room
  // for barely eight letters beside the three icons.
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 20 },
  actions: { flexDirection: 'row' },
});
