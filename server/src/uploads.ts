import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { endsWithImage, stripJpegMetadata } from './image_bytes.ts';
import type { ImageKind } from './image_bytes.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

// The client sends every picture as application/octet-stream, so the type comes from the first bytes.
export function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(buf.toString('latin1', 8, 12))
  )
    return 'heic';
  return null;
}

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
        const bytes = await part.toBuffer();
        if (part.fieldname === fileField) file = bytes;
      } else if (typeof part.value === 'string') {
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
  if (!file || file.length === 0)
    return { ok: false, code: 400, message: `Attach the picture as the file field "${fileField}".` };
  const ext = sniffImage(file);
  if (!ext) return { ok: false, code: 415, message: 'The picture must be a JPEG, PNG, WebP or HEIC image.' };
  if (!endsWithImage(file, ext))
    return { ok: false, code: 415, message: 'The picture is damaged or has other data after its end.' };
  return { ok: true, fields, file: ext === 'jpg' ? stripJpegMetadata(file) : file, ext };
}

// Random names: pictures are served without a token, so their addresses must not be guessable.
export function storePicture(uploadsDir: string, file: Buffer, ext: string): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(uploadsDir, name), file, { flag: 'wx' });
  return name;
}

export function removePicture(uploadsDir: string, name: string): void {
  fs.rmSync(path.join(uploadsDir, name), { force: true });
}
