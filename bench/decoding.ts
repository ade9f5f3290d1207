// Reply decoding: JSON.parse followed by the strict record decoders, beside JSON.parse alone,
// on lists of 10,000 records. Prints the ratios measured side by side in this one run.
import { performance } from 'node:perf_hooks';

import { AgentModel } from '../src/features/agents/models/AgentModel';
import { InterestedPersonModel } from '../src/features/interested_persons/models/InterestedPersonModel';
import { JsonReader, parseJsonObject } from '../src/utils/JsonReader';

/**
 * Every value is a string, as AgentModel.fromJson is fed it, and ids run from 1 while the index
 * runs from 0. The two repeated texts give a record its bulk: 35 characters times 40 is 1,400, and
 * 5 times 160 is 800.
 */
export function benchAgent(index: number): Record<string, string> {
  return {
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
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 30 samples give index 15, the sixteenth smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of one run, the two contenders alternated so both see the same machine state. */
function sideBySide(a: () => void, b: () => void, rounds: number): [number, number] {
  // Five untimed pairs first, so that the engine has compiled the hot paths before anything is
  // recorded.
  for (let i = 0; i < 5; i += 1) {
    a();
    b();
  }
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    // The clock is read again before each contender, so neither figure includes the other's run or
    // the push of its sample.
    let start = performance.now();
    a();
    timesA.push(performance.now() - start);
    start = performance.now();
    b();
    timesB.push(performance.now() - start);
  }
  return [median(timesA), median(timesB)];
}

/**
 * The reply is text built beforehand, so making it stays outside the timings; decode takes that
 * text all the way to models.
 */
interface DecodeCase {
  name: string;
  reply: string;
  decode: (text: string) => unknown;
}

export function benchDecoding(): void {
  const agentsReply = JSON.stringify({
    status: true,
    message: 'ok',
    Agents: Array.from({ length: 10_000 }, (_, i) => benchAgent(i)),
  });
  const all: DecodeCase[] = [
    {
      name: '10,000 agents',
      reply: agentsReply,
      // Parsing is part of this contender too, so the ratio reads as total cost over bare parsing:
      // 30 ms against 20 ms prints 1.50.
      decode: (text) =>
        JsonReader.of(parseJsonObject(text))
          .array('Agents')
          .map((agent) => AgentModel.fromJson(agent)),
    },
    {
      name: '10,000 leads',
      reply: JSON.stringify({
        status: true,
        message: 'ok',
        data: Array.from({ length: 10_000 }, (_, i) => ({
          id: String(i + 1),
          agent: '7',
          fullname: `Lead ${i} Zoë`,
          phoneno: `+4470000${String(i).padStart(5, '0')}`,
          call_status: i % 3 === 0 ? 'completed' : 'pending',
          intrested_in_product: i % 2 === 0,
        })),
      }),
      decode: (text) =>
        JsonReader.of(parseJsonObject(text))
          .array('data')
          .map((lead) => InterestedPersonModel.fromJson(lead)),
    },
  ];
  console.log('\n== Reply decoding (median of 30 alternated runs) ==');
  console.log('| reply | size | JSON.parse alone | JSON.parse + decoders | ratio |');
  console.log('|---|---|---|---|---|');
  for (const { name, reply, decode } of all) {
    const [engine, decoded] = sideBySide(
      () => JSON.parse(reply),
      () => decode(reply),
      30,
    );
    // The length counts UTF-16 units, not bytes, so "Ł" or "ë" adds one here though it takes two
    // bytes in UTF-8.
    console.log(
      `| ${name} | ${(reply.length / 1024 / 1024).toFixed(1)} MiB | ${engine.toFixed(1)} ms | ${decoded.toFixed(1)} ms | ${(decoded / engine).toFixed(2)} |`,
    );
  }
}
