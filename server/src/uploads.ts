/*
 * Turns an uploaded multipart form into text fields plus one re-encoded picture, and writes or
 * deletes picture files. Problems with the form come back as a result with an HTTP code and
 * message, so callers test ok before using the file. Storing is a separate step, which lets a
 * route check the other fields first.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { sniffImage } from './image_bytes.ts';
import { MESSAGES, cleanPicture } from './pictures.ts';

export { sniffImage };

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type UploadResult =
  | { ok: true; fields: Record<string, string>; file: Buffer; ext: string }
  | { ok: false; code: number; message: string };

// Reads a multipart form with text fields and one picture under `fileField`.
export async function readPictureForm(request: FastifyRequest, fileField: string): Promise<UploadResult> {
  if (!request.isMultipart())
    return { ok: false, code: 415, message: 'Send the form as multipart/form-data.' };
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 30, fieldSize: 10_000 },
    })) {
      if (part.type === 'file') {
        // Every file part is read to its end, even under another field name, because the parser
        // cannot move on to the next part until this one is consumed. A part over the size limit
        // throws here.
        const bytes = await part.toBuffer();
        if (part.fieldname === fileField) file = bytes;
      } else if (typeof part.value === 'string') {
        // When a field name occurs twice, the last value wins.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      return { ok: false, code: 413, message: 'The picture is larger than 10 MB.' };
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      return { ok: false, code: 400, message: 'The form has too many parts.' };
    }
    return { ok: false, code: 400, message: 'The multipart form could not be read.' };
  }
  // An empty file part counts as no picture.
  if (!file || file.length === 0)
    return { ok: false, code: 400, message: `Attach the picture as the file field "${fileField}".` };
  // The type comes from the bytes themselves, not from the file name or the declared content type.
  const kind = sniffImage(file);
  if (!kind) return { ok: false, code: 415, message: MESSAGES.notPicture };
  // What is stored is the decoded picture written again, never the bytes as sent.
  const clean = await cleanPicture(file, kind);
  if (!clean.ok) return clean;
  return { ok: true, fields, file: clean.file, ext: clean.ext };
}

// Random names: pictures are served without a token, so their addresses must not be guessable.
export function storePicture(uploadsDir: string, file: Buffer, ext: string): string {
  // 16 random bytes give a name of 32 hex digits.
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  // The 'wx' flag makes the write fail if the name already exists, so a stored picture is not
  // overwritten.
  fs.writeFileSync(path.join(uploadsDir, name), file, { flag: 'wx' });
  return name;
}

export function removePicture(uploadsDir: string, name: string): void {
  // With force, a file that is already gone is not an error.
  fs.rmSync(path.join(uploadsDir, name), { force: true });
}
