import type { FastifyInstance } from 'fastify';

import { describeAdded, describeKept, describeSkipped, skippedCount } from './describeUpload';
import { accountOf } from './installAccess';
import { MAX_NAME, MAX_PHONE, readLeadsCsv, type CsvLimits } from './readLeadsCsv';
import { readMultipart } from './readMultipart';
import { invalid, rejected } from './Refusal';
import { parseId, queryId, RequestFields } from './RequestFields';
import type { Services } from './Services';

export const MAX_CSV_BYTES = 5 * 1024 * 1024;
const FULLNAME = { max: MAX_NAME, label: 'the full name', singleLine: true, visible: true };
const PHONENO = { max: MAX_PHONE, label: 'the phone number', singleLine: true };
const AGENT_ID = { max: 20, label: 'the agent id' };

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

export function leadRoutes(app: FastifyInstance, { agents, leads, calls, settings }: Services): void {
  const tooManyRows = (): CsvLimits => ({
    maxLeads: settings.csvMaxRows,
    tooMany: () =>
      rejected(
        `The CSV file holds more than ${settings.csvMaxRows} interested people; upload at most ${settings.csvMaxRows} at a time.`,
      ),
  });
  app.get('/api/interested_people/all_persons/', { config: { rules: { body: 'none' } } }, async (request, reply) => {
    const list = leads.list(accountOf(request), queryId(request, 'agent'));
    return reply.code(200).send({
      status: true,
      message: `${plural(list.length, 'interested person', 'interested people')} found.`,
      data: list,
    });
  });

  // The app shows the message for 200, 201 and 400 only: every refusal here is a 400.
  app.post(
    '/api/interested_people/add_person/',
    { config: { rules: { body: 'json', refusalCodes: { notFound: 400, plan: 400 } } } },
    async (request, reply) => {
      const fields = RequestFields.fromJson(request.body);
      const agentId = fields.id('agent', 'the agent id');
      const lead = { fullname: fields.text('fullname', FULLNAME), phoneno: fields.text('phoneno', PHONENO) };
      await leads.addOne(accountOf(request), agentId, lead);
      return reply.code(201).send({ status: true, message: `${lead.fullname} has been added.` });
    },
  );

  app.put('/api/interested_people/update_person/', { config: { rules: { body: 'json' } } }, async (request, reply) => {
    const fields = RequestFields.fromJson(request.body);
    const id = fields.id('id', 'the interested person id');
    const lead = await leads.update(accountOf(request), id, {
      fullname: fields.text('fullname', FULLNAME),
      phoneno: fields.text('phoneno', PHONENO),
    });
    return reply.code(200).send({ status: true, message: `${lead.fullname} has been updated.` });
  });

  // The app shows the message only for 200, 201 and 401; a missing person is a 200 refusal.
  app.delete(
    '/api/interested_people/delete_person/',
    { config: { rules: { body: 'none', refusalCodes: { notFound: 200 } } } },
    async (request, reply) => {
      await leads.delete(accountOf(request), queryId(request, 'id'));
      return reply.code(200).send({ status: true, message: 'The interested person has been deleted.' });
    },
  );

  // Only 200 counts as success for the app; every refusal uses another code and is shown after "File upload failed: ".
  app.post(
    '/api/interested_people/add_all_persons/',
    { config: { rules: { body: 'multipart', refusalCodes: { plan: 400 } } } },
    async (request, reply) => {
      const account = accountOf(request);
      const form = await readMultipart(
        request,
        {
          fileField: 'file',
          maxFileBytes: MAX_CSV_BYTES,
          fileTooLarge: 'The CSV file is larger than 5 MB.',
          maxFieldBytes: 1024,
        },
        (file, earlier) => {
          // The app sends the agent first: an upload without it, for an agent not the caller's, without a plan
          // or for an agent with no room left is refused before its file is read, and the agent's room ends
          // the reading as soon as the file passes it.
          const agentId = parseId(earlier.text('agent', AGENT_ID), 'agent');
          agents.owned(account, agentId);
          const room = leads.room(account, agentId);
          if (room.left === 0) throw room.refusal;
          const phones = leads.phoneLookup(account, agentId);
          if (room.left === null || room.left >= settings.csvMaxRows)
            return readLeadsCsv(file, { ...tooManyRows(), phones });
          return readLeadsCsv(file, { maxLeads: room.left, tooMany: () => room.refusal, phones });
        },
      );
      const agentId = parseId(form.fields.text('agent', AGENT_ID), 'agent');
      if (form.file === null) throw invalid('Please attach the CSV file as "file".');
      agents.owned(account, agentId);
      const file = form.file;
      if (file.leads.length === 0 && skippedCount(file, file.duplicates) === 0) {
        throw rejected('No interested people found in the file: it has a header row and nothing below it.');
      }
      const { added, duplicates } = await leads.addNew(
        account,
        agentId,
        file.leads.map((lead, index) => ({ ...lead, key: file.keys[index] })),
      );
      const skipped = describeSkipped(file, file.duplicates + duplicates);
      if (added === 0) throw rejected(`No interested people added. ${skipped}`);
      return reply.code(200).send({
        status: true,
        message: describeAdded(added, describeKept(file), skipped),
        added,
        skipped: skippedCount(file, file.duplicates + duplicates),
      });
    },
  );

  // The app shows the message for 200 and 201 whatever "status" says, so refusals use 200.
  app.post(
    '/api/calls/initiate_call/',
    { config: { rules: { body: 'json', refusalCodes: { notFound: 200, conflict: 200, plan: 200 } } } },
    async (request, reply) => {
      const fields = RequestFields.fromJson(request.body);
      const lead = await calls.start(accountOf(request), fields.id('person_id', 'the interested person id'));
      return reply
        .code(200)
        .send({ status: true, message: `Calling ${lead.fullname} now. The call status changes when the call ends.` });
    },
  );
}
