import { AgentListWidget } from './AgentListWidget';

/** The "Customer Care" tab: inbound agents. */
export function CustomerCareWidget({ showNewest }: { showNewest?: boolean }) {
  return <AgentListWidget agentType="inbound" whileNoAgents="noAgentsText" showNewest={showNewest} />;
}
