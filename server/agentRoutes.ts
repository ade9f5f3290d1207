/*
 * Lists, creates, updates and deletes the agents of the signed-in account. Creation is the
 * involved path: the multipart form is read in order, the account's room and the fields are judged
 * when the file begins, and the file then streams through a PDF check into a staged copy that is
 * handed over with the brief. Fields must therefore come before the file. The other routes check
 * their input and pass it on with the account. Refusals are thrown, and each route's rules can map
 * their kind to a status code.
 */
import type { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { StagedFile } from './Agents';
import { accountOf } from './installAccess';
import { readMultipart } from './readMultipart';
import { invalid, rejected } from './Refusal';
import { queryId, RequestFields } from './RequestFields';
import type { Services } from './Services';
import type { AgentBrief } from './writeAgentScript';

export const MAX_PDF_BYTES = 10 * 1024 * 1024;
const SHORT = { max: 200 };
const LONG = { max: 5000 };
const AGENT_NAME = { ...SHORT, label: 'the agent name', singleLine: true, visible: true };
const MIN_DESCRIPTION_WORDS = 150;
const PDF_START = Buffer.from('%PDF-');
const NOT_A_PDF = 'The product file must be a PDF document.';
const FIELDS_FIRST = "Send the agent's fields before its product file.";

/** Passes the file on as it arrives, refusing it as soon as its first bytes show it is not a PDF. */
async function* pdfOnly(file: Readable): AsyncGenerator<Buffer> {
  // Collects the start of the file until five bytes are there, as a chunk may be shorter. With
  // "%P" and then "DF-1.7", the first chunk passes unjudged and the second completes the test. A
  // consumer may thus already hold bytes when the refusal comes and has to drop them.
  let head = Buffer.alloc(0);
  for await (const chunk of file as AsyncIterable<Buffer>) {
    if (head.length < PDF_START.length) {
      head = Buffer.concat([head, chunk]);
      // Judged by its first bytes: a name ending in .pdf proves nothing.
      if (head.length >= PDF_START.length && !head.subarray(0, PDF_START.length).equals(PDF_START)) {
        throw rejected(NOT_A_PDF);
      }
    }
    yield chunk;
  }
  // Reached when the file ended before the test could run: an empty file or one of up to four
  // bytes.
  if (head.length < PDF_START.length) throw rejected(NOT_A_PDF);
}

/**
 * Reads the fields in the order written, so the first faulty one decides the message. An unknown
 * type is "invalid" and keeps its 400, while a short description is "rejected", which the creation
 * route answers with 200.
 */
function readBrief(fields: RequestFields): AgentBrief {
  const agentType = fields.text('agent_type', { max: 20 });
  if (agentType !== 'outbound' && agentType !== 'inbound') {
    throw invalid(`"agent_type" must be "outbound" or "inbound", got "${agentType.slice(0, 40)}".`);
  }
  const brief: AgentBrief = {
    agent_type: agentType,
    salesperson_name: fields.text('salesperson_name', AGENT_NAME),
    salesperson_role: fields.text('salesperson_role', { ...SHORT, label: 'the agent role' }),
    company_name: fields.text('company_name', { ...SHORT, label: 'the company name' }),
    company_business: fields.text('company_business', { ...SHORT, allowEmpty: true }),
    web_url: fields.text('web_url', { max: 2000, allowEmpty: true }),
    company_service: fields.text('company_service', { ...LONG, allowEmpty: true }),
    company_values: fields.text('company_values', { ...LONG, allowEmpty: true }),
    conversation_purpose: fields.text('conversation_purpose', { ...LONG, label: 'the conversation purpose' }),
    product_description: fields.text('product_description', { max: 50_000, label: 'the product description' }),
  };
  // Splitting on runs of white space leaves empty strings at the ends of padded text, which must
  // not count. "Too short." gives 2.
  const words = brief.product_description.split(/\s+/).filter((word) => word !== '').length;
  if (words < MIN_DESCRIPTION_WORDS) {
    throw rejected(`The product description must be at least ${MIN_DESCRIPTION_WORDS} words long; it has ${words}.`);
  }
  return brief;
}

export function agentRoutes(app: FastifyInstance, { agents }: Services): void {
  app.get('/api/userauth/GetAgents/', { config: { rules: { body: 'none' } } }, async (request, reply) => {
    const list = agents.list(accountOf(request));
    return reply
      .code(200)
      .send({ status: true, message: `${list.length} agent${list.length === 1 ? '' : 's'} found.`, Agents: list });
  });

  // The app shows the message only on 200/201, so refusals it can do something about use 200 with "status" false.
  app.post(
    '/api/userauth/Agent/',
    { config: { rules: { body: 'multipart', refusalCodes: { plan: 200, rejected: 200 } } } },
    async (request, reply) => {
      const account = accountOf(request);
      // Everything that can refuse the agent is judged from the fields before one byte of the file is read.
      const form = await readMultipart<{ brief: AgentBrief; staged: StagedFile }>(
        request,
        {
          fileField: 'file_attachment',
          maxFileBytes: MAX_PDF_BYTES,
          fileTooLarge: 'The product file is larger than 10 MB.',
          maxFieldBytes: 200 * 1024,
        },
        async (file, earlier) => {
          // Room comes first, so an account without a plan hears about that before it is asked to
          // correct fields.
          agents.checkRoom(account);
          // "earlier" holds the fields that arrived before the file. Without this check, a form
          // sent file first would be told that its agent type is missing.
          if (!earlier.has('agent_type')) throw invalid(FIELDS_FIRST);
          const brief = readBrief(earlier);
          return { brief, staged: await agents.stage(pdfOnly(file)) };
        },
        (file) => agents.discard(file.staged),
      );
      // Without a file the callback above has not run, so its checks are made here in the same
      // order. The missing file is reported once nothing else is wrong.
      if (form.file === null) {
        agents.checkRoom(account);
        readBrief(form.fields);
        throw invalid('Please attach the product file (a PDF) as "file_attachment".');
      }
      // Staging the file takes time, in which another request of the same account can use up the
      // room found by checkRoom.
      const agent = await agents.create(account, form.file.brief, form.file.staged);
      return reply
        .code(201)
        .send({ status: true, message: 'Your agent has been created.', Agent: agent.agent_response });
    },
  );

  app.put(
    '/api/userauth/UpdateAgent/',
    { config: { rules: { body: 'json', refusalCodes: { notFound: 200, rejected: 200 } } } },
    async (request, reply) => {
      const fields = RequestFields.fromJson(request.body);
      const id = fields.id('id', 'the agent id');
      // The arguments are evaluated before the call, so a faulty field refuses the request with
      // the agent still unchanged.
      await agents.update(accountOf(request), id, {
        salesperson_name: fields.text('salesperson_name', AGENT_NAME),
        salesperson_role: fields.text('salesperson_role', { ...SHORT, label: 'the agent role' }),
        company_name: fields.text('company_name', { ...SHORT, label: 'the company name' }),
        company_business: fields.text('company_business', { ...SHORT, allowEmpty: true }),
        agent_response: fields.text('agent_response', { max: 100_000, label: 'the agent script' }),
      });
      return reply.code(200).send({ status: true, message: 'Your agent has been updated.' });
    },
  );

  // The app reads this body whatever the code, so a missing agent can keep the honest 404.
  app.delete('/api/userauth/DeleteAgents/', { config: { rules: { body: 'none' } } }, async (request, reply) => {
    await agents.delete(accountOf(request), queryId(request, 'id'));
    return reply.code(200).send({ status: true, message: 'The agent and its interested people have been deleted.' });
  });
}
