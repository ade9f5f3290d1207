import { AgentListWidget } from './AgentListWidget';

/** The "Sales" tab: outbound agents; a spinner while no agents are held at all. */
export function SalesWidget() {
  return <AgentListWidget agentType="outbound" whileNoAgents="activityIndicator" />;
}
