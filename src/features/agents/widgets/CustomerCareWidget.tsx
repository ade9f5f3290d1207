import { AgentListWidget } from './AgentListWidget';

/** The "Customer Care" tab: inbound agents. */
export function CustomerCareWidget() {
  return <AgentListWidget agentType="inbound" whileNoAgents="noAgentsText" />;
}
