import { AgentListWidget } from './AgentListWidget';

/** The "Sales" tab: outbound agents; a spinner while no agents are held at all. */
export function SalesWidget({ showNewest }: { showNewest?: boolean }) {
  return <AgentListWidget agentType="outbound" whileNoAgents="activityIndicator" showNewest={showNewest} />;
}
