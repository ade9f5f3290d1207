// Reply decoding cost: the strict parser every reply goes through, beside the engine's JSON.parse,
// on an agent list of a realistic size. Prints the ratio measured side by side in this one run.
import { performance } from 'node:perf_hooks';

import { benchLeadList } from './leadList';
import { serviceUnderFlood } from './serviceUnderFlood';
import { AgentModel } from '../src/features/agents/models/AgentModel';
import { parseJsonObject } from '../src/utils/JsonReader';

const agents = Array.from({ length: 200 }, (_, index) => ({
  id: String(index + 1),
  created_at: '2026-01-01T10:00:00Z',
  updated_at: '2026-01-02T10:00:00Z',
  agent_type: index % 2 === 0 ? 'outbound' : 'inbound',
  salesperson_name: `Agent ${index} Łukasz`,
  salesperson_role: 'Sales representative',
  company_name: 'Example Ltd',
  company_business: 'Solar panels',
  agent_response: 'Hello, this is a generated script. '.repeat(40),
  user: '7',
  web_url: 'https://example.com',
  file_attachment: `files/${index}.pdf`,
  company_service: 'Installation',
  company_values: 'Honesty',
  conversation_purpose: 'Book a visit',
  product_description: 'word '.repeat(160),
}));
const reply = JSON.stringify({ status: true, message: 'ok', Agents: agents });

function timePerRun(run: () => void, rounds: number): number {
  for (let i = 0; i < 20; i += 1) run();
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) run();
  return (performance.now() - start) / rounds;
}

const decodeAll = (json: unknown) =>
  ((json as { Agents: unknown[] }).Agents ?? []).map((agent) => AgentModel.fromJson(agent));

const rounds = 200;
const engine = timePerRun(() => decodeAll(JSON.parse(reply)), rounds);
const strict = timePerRun(() => decodeAll(parseJsonObject(reply)), rounds);

console.log(`agent list reply: ${(reply.length / 1024).toFixed(0)} KiB, ${agents.length} agents, ${rounds} rounds`);
console.log(`JSON.parse + decode:       ${engine.toFixed(3)} ms per reply`);
console.log(`strict parser + decode:    ${strict.toFixed(3)} ms per reply`);
console.log(`ratio strict / JSON.parse: ${(strict / engine).toFixed(2)}`);

// One after the other, so that neither measures the other's load.
serviceUnderFlood()
  .then(() => benchLeadList())
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
