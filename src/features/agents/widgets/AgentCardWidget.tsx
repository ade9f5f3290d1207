import { StyleSheet } from 'react-native';
import { Avatar, Card, List, Text } from 'react-native-paper';

import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { navigation } from '../../../platform/navigation';
import { initialOf } from '../../../utils/initialOf';
import type { AgentModel } from '../models/AgentModel';

/** One agent of a tab list: a raised card leading to the agent's details, one button named by what it shows. */
export function AgentCardWidget({ agent }: { agent: AgentModel }) {
  const name = agent.salespersonName ?? '';
  const shown = [name, agent.salespersonRole ?? '', agent.companyName ?? ''].filter((text) => text !== '');
  return (
    <Card mode="elevated" elevation={5} style={styles.card}>
      <PressableControl
        accessibilityRole="button"
        accessibilityLabel={shown.join(', ')}
        onPress={() => navigation.open('/showAgentDetailsScreen', { agentModel: agent })}
        style={styles.press}
      >
        <List.Item
          title={name}
          description={agent.salespersonRole ?? ''}
          descriptionStyle={styles.role}
          // The initial only repeats the name the card reads out beside it.
          left={({ style }) => (
            <Avatar.Text size={40} label={initialOf(name)} style={style} {...hiddenFromAssistiveTech} />
          )}
          right={({ style }) => (
            <Text style={[style, styles.company]} numberOfLines={2}>
              {agent.companyName ?? ''}
            </Text>
          )}
        />
      </PressableControl>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  press: { borderRadius: 12 },
  role: { fontSize: 12 },
  company: { alignSelf: 'center', maxWidth: '40%' },
});
