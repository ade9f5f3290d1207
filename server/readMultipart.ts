import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { Refusal, invalid } from './Refusal';
import { RequestFields } from './RequestFields';

export interface MultipartForm<F> {
  fields: RequestFields;
  file: F | null;
}

export interface MultipartLimits {
  fileField: string;
  maxFileBytes: number;
  fileTooLarge: string;
  maxFieldBytes: number;
}

/**
 * Reads the file part as it arrives, knowing the fields sent before it. It may stop early, by returning or
 * throwing; the rest of the file is then let through unread. Throwing before reading any of it refuses the
 * upload at once.
 */
export type FileReader<F> = (file: Readable, earlierFields: RequestFields, filename: string) => Promise<F>;

/** What a refused form leaves behind (a file already stored) is given to this to remove. */
export type FileDiscarder<F> = (file: F) => Promise<void>;

/**
 * Reads the form's parts in order. The file part goes to `readFile` knowing the fields sent before it; when
 * that refuses the file before reading any of it, the refusal is answered at once and the connection closed
 * after it, so the rest of the form is never read, not even to throw it away. Other refusals are answered
 * once the client has finished sending.
 */
export async function readMultipart<F>(
  request: FastifyRequest,
  limits: MultipartLimits,
  readFile: FileReader<F>,
  discard: FileDiscarder<F> = async () => undefined,
): Promise<MultipartForm<F>> {
  const fields = new Map<string, string>();
  let file: F | null = null;
  let problem: Refusal | null = null;
  let early: Refusal | null = null;
  try {
    const parts = request
      .parts({
        limits: { fileSize: limits.maxFileBytes, files: 1, fields: 30, parts: 31, fieldSize: limits.maxFieldBytes },
      })
      [Symbol.asyncIterator]();
    for (let next = await parts.next(); next.done !== true; next = await parts.next()) {
      const part = next.value;
      if (part.type === 'file') {
        if (part.fieldname !== limits.fileField) {
          part.file.resume();
          problem ??= invalid(`Send the file in the part "${limits.fileField}", not "${part.fieldname}".`);
          continue;
        }
        let fileProblem: Refusal | null = null;
        try {
          file = await readFile(part.file, RequestFields.fromMap(new Map(fields)), part.filename);
        } catch (error) {
          if (!part.file.readableDidRead) {
            early = problem ?? asRefusal(error, limits);
            stopReading(request);
            break;
          }
          fileProblem = asRefusal(error, limits);
        }
        try {
          if (!part.file.readableEnded) {
            part.file.resume();
            await finished(part.file);
          }
        } catch (error) {
          fileProblem ??= asRefusal(error, limits);
        }
        // Whatever the reader found, a file over the limit is refused as such.
        if (part.file.truncated) fileProblem = invalid(limits.fileTooLarge);
        if (fileProblem !== null) problem ??= fileProblem;
      } else if (part.valueTruncated) {
        problem ??= invalid(`The field "${part.fieldname}" is too long.`);
      } else if (fields.has(part.fieldname)) {
        problem ??= invalid(`The field "${part.fieldname}" was sent twice.`);
      } else {
        fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    problem ??= asRefusal(error, limits);
  }
  const refusal = early ?? problem;
  if (refusal !== null) {
    if (file !== null) await discard(file);
    throw refusal;
  }
  return { fields: RequestFields.fromMap(fields), file };
}

/**
 * Leaves the rest of a refused form in the network: the body is no longer read, so the reply closes the
 * connection (see `installTimeLimits`) and the form's parser is dropped with it.
 */
function stopReading(request: FastifyRequest): void {
  request.raw.unpipe();
  request.raw.pause();
}

function asRefusal(error: unknown, limits: MultipartLimits): Refusal {
  if (error instanceof Refusal) return error;
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return invalid(limits.fileTooLarge);
  if (code === 'FST_FILES_LIMIT') return invalid(`Send exactly one file, in the part "${limits.fileField}".`);
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') return invalid('The form has too many fields.');
  if (code === 'FST_PROTO_VIOLATION') return invalid('The form has a field name that is not allowed.');
  // Anything else here is the multipart stream itself being broken or cut off.
  return invalid('The multipart form could not be read; please send it again.');
}
