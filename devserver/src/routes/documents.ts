/*
 * Lets a captain list, upload and open the images of their identity documents. An upload is parsed
 * in memory, checked by field and by content, written to the upload folder under a random name and
 * then recorded in the store. The store's record ties that name to its captain, and the download
 * route relies on it to decide who may read the file.
 */
import { createReadStream } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { HttpError, notFound, unprocessable } from '../errors';
import { sniffImage } from '../image';
import { documentEntry } from '../records';
import { randomHex } from '../secrets';
import { DOCUMENT_TYPES } from '../store/base';

export const TOO_LARGE_MESSAGE = 'The image is too large. Maximum allowed size is 20MB.';

/**
 * Narrows a plain string to one of the known types, so the upload handler can pass it to the store
 * without a cast.
 */
const isDocumentType = (value: string): value is (typeof DOCUMENT_TYPES)[number] =>
  (DOCUMENT_TYPES as readonly string[]).includes(value);

export function registerDocumentRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, settings } = ctx;

  void app.register(fastifyMultipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 1,
      fields: 4,
      fieldSize: 64 * 1024,
      parts: 8,
      headerPairs: 50,
    },
  });

  /** The form's fields and its one "file" part, read to the end (other file parts are skipped). */
  const readForm = async (
    request: FastifyRequest,
  ): Promise<{ fields: Record<string, string>; file: Buffer | null }> => {
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    if (!request.isMultipart()) return { fields, file };
    // Parts arrive in sequence from one stream, so each file part has to be consumed or discarded
    // before the loop can reach the next. If a field name repeats, the last value wins; for "file"
    // the first part wins.
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      } else if (part.fieldname === 'file' && file === null) {
        // Throws a 413 as soon as the file passes the size limit.
        file = await part.toBuffer();
      } else {
        // Discards the content of an unwanted file part; left unread, it would stall the parser.
        part.file.resume();
      }
    }
    return { fields, file };
  };

  app.get('/driver/documents', async (request) => {
    const { driver } = ctx.session(request);
    const documents = store.documents(driver.id);
    // The types already uploaded, whatever their review status; missing_types is what remains of
    // the full list.
    const uploaded = new Set(documents.map((doc) => doc.type));
    return {
      status: driver.status,
      documents: documents.map((doc) => documentEntry(doc, ctx.fileUrl(doc.file_name))),
      required_types: [...DOCUMENT_TYPES],
      missing_types: DOCUMENT_TYPES.filter((type) => !uploaded.has(type)),
    };
  });

  app.post('/driver/documents', async (request, reply) => {
    // The session is resolved before the form is read, so a request that fails here does not get
    // its upload buffered.
    const { driver } = ctx.session(request);
    const form = await readForm(request);
    const type = (form.fields.type ?? '').trim();
    if (!type) throw unprocessable('The type field is required.');
    if (!isDocumentType(type)) throw unprocessable('The selected type is invalid.');
    const data = form.file;
    if (!data) throw unprocessable('The file field is required.');
    if (data.length > settings.maxUploadBytes) throw new HttpError(413, TOO_LARGE_MESSAGE);
    if (data.length === 0) throw unprocessable('The file must not be empty.');
    // The image type comes from the bytes themselves. The part's declared content type is not
    // consulted, and this result sets both the extension and the stored content type.
    const kind = sniffImage(data);
    if (!kind) throw unprocessable('The file must be an image of type: jpeg, png.');

    // The client's file name is never used on disk.
    const fileName = `${randomHex(16)}.${kind.ext}`;
    // The file is written before the record, so a failed write leaves no record pointing at
    // nothing. The wx flag fails on an existing name instead of overwriting it, and mode 0o600
    // limits access to the owning account.
    await writeFile(join(settings.uploadDir, fileName), data, { flag: 'wx', mode: 0o600 });
    const { document, replaced } = store.saveDocument(driver.id, type, {
      fileName,
      contentType: kind.contentType,
      size: data.length,
    });
    // The old file goes only after the new record is saved. A failed delete is ignored, since the
    // upload itself has already succeeded.
    if (replaced) await unlink(join(settings.uploadDir, replaced)).catch(() => undefined);
    reply.code(201);
    return {
      message: 'Document uploaded.',
      document: documentEntry(document, ctx.fileUrl(fileName)),
    };
  });

  // Identity papers: only their own captain's bearer token opens them (the app's avatar sends
  // it), however the link got around. Anyone else learns nothing, not even that it exists.
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { driver } = ctx.session(request);
    const name = request.params.name;
    // Names must have the exact shape the upload handler produces: 32 hex digits and a jpg or png
    // extension. Anything with a slash or extra dots fails here and is not looked up.
    const document = /^[a-f0-9]{32}\.(jpg|png)$/.test(name)
      ? store.documentByFileName(name)
      : undefined;
    // A malformed name, an unknown one and another captain's file all give the same 404.
    if (!document || document.driver_id !== driver.id) throw notFound('File not found.');
    return reply
      .type(document.content_type)
      .header('cache-control', 'private, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(join(settings.uploadDir, document.file_name)));
  });
}
