import type { FastifyRequest } from 'fastify';

import { Refusal, invalid } from './Refusal';
import { RequestFields } from './RequestFields';

export interface UploadedFile {
  bytes: Buffer;
  /** As the client named it; only for messages, never for paths. */
  filename: string;
}

export interface MultipartForm {
  fields: RequestFields;
  file: UploadedFile | null;
}

export interface MultipartLimits {
  fileField: string;
  maxFileBytes: number;
  fileTooLarge: string;
  maxFieldBytes: number;
}

/** Reads the whole form, so a refusal is only sent once the client has finished sending. */
export async function readMultipart(request: FastifyRequest, limits: MultipartLimits): Promise<MultipartForm> {
  const fields = new Map<string, string>();
  let file: UploadedFile | null = null;
  let problem: Refusal | null = null;
  try {
    const parts = request.parts({
      limits: { fileSize: limits.maxFileBytes, files: 1, fields: 30, parts: 31, fieldSize: limits.maxFieldBytes },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== limits.fileField) {
          part.file.resume();
          problem ??= invalid(`Send the file in the part "${limits.fileField}", not "${part.fieldname}".`);
          continue;
        }
        try {
          file = { bytes: await part.toBuffer(), filename: part.filename };
        } catch (error) {
          problem ??= asRefusal(error, limits);
        }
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
  if (problem !== null) throw problem;
  return { fields: RequestFields.fromMap(fields), file };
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
