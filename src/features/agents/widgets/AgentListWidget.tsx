/*
 * Lists the agents of one type out of the shared controller, or shows a spinner or a short text
 * when there is nothing to list. The controller's agents are read and filtered while rendering,
 * and the observer wrapper repeats that when they change. Pulling down goes through a refresh
 * service that works on the registered controller, so the new agents come back by the same path.
 * If showNewest is set, the first layout of the rows triggers a single jump to the end.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AgentCardWidget } from './AgentCardWidget';
import { PullToRefreshList } from '../../../common_widgets/PullToRefreshList';
import { AppColors } from '../../../platform/AppColors';
import { controllers } from '../../../platform/ControllerRegistry';
import { useController } from '../../../platform/useController';
import { PullToRefreshService } from '../../../services/PullToRefreshService';
import { UserAgentsController } from '../controllers/UserAgentsController';
import type { AgentModel } from '../models/AgentModel';

/** What a tab shows while the controller holds no agents at all. */
export type WhileNoAgents = 'activityIndicator' | 'noAgentsText';

export interface AgentListWidgetProps {
  /** "outbound" or "inbound": the agents this tab lists. */
  agentType: string;
  whileNoAgents: WhileNoAgents;
  /** Scrolls once to the newest agent, the list's last. */
  showNewest?: boolean;
}

const noAgentsFound = 'No agents found!';

/**
 * An agent without an id is keyed by its position, for example "#3". The "#" keeps such a key
 * apart from an id that is itself the number 3.
 */
function keyOf(agent: AgentModel, index: number): string {
  return agent.id ?? `#${index}`;
}

/** A tab's agents of one type, with pull-down refresh; decided afresh whenever the agents change. */
export const AgentListWidget = observer(function AgentListWidget({
  agentType,
  whileNoAgents,
  showNewest,
}: AgentListWidgetProps) {
  const list = useRef<FlatList<AgentModel>>(null);
  // Starts as true when showNewest is not set, so the scroll below is treated as already done and
  // does not run.
  const [newestShown, setNewestShown] = useState(!showNewest);
  const agentsController = useController(UserAgentsController, () => new UserAgentsController());
  const [refresher] = useState(
    () => new PullToRefreshService(() => controllers.put(UserAgentsController, () => new UserAgentsController())),
  );

  // Has to be read here, during render: this access is what makes the observer draw the tab again
  // when the agents change.
  const agents = agentsController.agents;
  const ofType = agents.filter((agent) => agent.agentType === agentType);

  // Tests the full list, not the filtered one, and must come before the next check. With only
  // inbound agents held, an outbound tab skips the spinner and shows the text, since agents did
  // arrive and none are its own.
  if (agents.length === 0 && whileNoAgents === 'activityIndicator') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading agents" />
      </View>
    );
  }
  if (ofType.length === 0) {
    return (
      <View style={styles.centred}>
        <Text>{noAgentsFound}</Text>
      </View>
    );
  }

  return (
    <PullToRefreshList
      data={ofType}
      keyExtractor={keyOf}
      renderItem={({ item }) => <AgentCardWidget agent={item} />}
      ref={list}
      onContentSizeChange={() => {
        // The content size changes again with refreshes and newly rendered rows. The flag is set
        // before the first scroll, so later changes leave the user's position alone.
        if (newestShown) return;
        setNewestShown(true);
        list.current?.scrollToEnd({ animated: false });
      }}
      contentContainerStyle={styles.list}
      onRefresh={() => refresher.handleRefresh()}
    />
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 6 },
});
