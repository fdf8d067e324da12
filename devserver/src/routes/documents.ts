import { createReadStream } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { HttpError, notFound, unprocessable } from '../errors';
import {
  boundaryOf,
  MultipartError,
  parseMultipart,
  sniffImage,
  type MultipartForm,
} from '../multipart';
import { documentEntry } from '../records';
import { randomHex } from '../secrets';
import { DOCUMENT_TYPES } from '../store';

export const TOO_LARGE_MESSAGE = 'The image is too large. Maximum allowed size is 20MB.';
/** Room for the multipart framing and the "type" field around a file at the size limit. */
const MULTIPART_SLACK_BYTES = 64 * 1024;

const isDocumentType = (value: string): value is (typeof DOCUMENT_TYPES)[number] =>
  (DOCUMENT_TYPES as readonly string[]).includes(value);

export function registerDocumentRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, settings } = ctx;

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: settings.maxUploadBytes + MULTIPART_SLACK_BYTES },
    (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type'] ?? '');
      if (!boundary) {
        done(new HttpError(400, 'The multipart boundary is missing.'), undefined);
        return;
      }
      try {
        done(null, parseMultipart(body as Buffer, boundary));
      } catch (error) {
        done(
          error instanceof MultipartError ? new HttpError(400, error.message) : (error as Error),
          undefined,
        );
      }
    },
  );

  app.get('/driver/documents', async (request) => {
    const { driver } = ctx.session(request);
    const documents = store.documents(driver.id);
    const uploaded = new Set(documents.map((doc) => doc.type));
    return {
      status: driver.status,
      documents: documents.map((doc) => documentEntry(doc, ctx.fileUrl(doc.file_name))),
      required_types: [...DOCUMENT_TYPES],
      missing_types: DOCUMENT_TYPES.filter((type) => !uploaded.has(type)),
    };
  });

  app.post('/driver/documents', async (request, reply) => {
    const { driver } = ctx.session(request);
    const isForm = (request.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('multipart/form-data');
    const form = isForm ? (request.body as MultipartForm) : { fields: {}, files: [] };
    const type = (form.fields.type ?? '').trim();
    if (!type) throw unprocessable('The type field is required.');
    if (!isDocumentType(type)) throw unprocessable('The selected type is invalid.');
    const file = form.files.find((part) => part.field === 'file');
    if (!file) throw unprocessable('The file field is required.');
    if (file.data.length > settings.maxUploadBytes) throw new HttpError(413, TOO_LARGE_MESSAGE);
    if (file.data.length === 0) throw unprocessable('The file must not be empty.');
    const kind = sniffImage(file.data);
    if (!kind) throw unprocessable('The file must be an image of type: jpeg, png.');

    // The client's file name is never used on disk.
    const fileName = `${randomHex(16)}.${kind.ext}`;
    await writeFile(join(settings.uploadDir, fileName), file.data, { flag: 'wx', mode: 0o600 });
    const { document, replaced } = store.saveDocument(driver.id, type, {
      fileName,
      contentType: kind.contentType,
      size: file.data.length,
    });
    if (replaced) await unlink(join(settings.uploadDir, replaced)).catch(() => undefined);
    reply.code(201);
    return {
      message: 'Document uploaded.',
      document: documentEntry(document, ctx.fileUrl(fileName)),
    };
  });

  // Public: names are random and unguessable, so image views need no bearer token.
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const name = request.params.name;
    const document = /^[a-f0-9]{32}\.(jpg|png)$/.test(name)
      ? store.documentByFileName(name)
      : undefined;
    if (!document) throw notFound('File not found.');
    return reply
      .type(document.content_type)
      .header('cache-control', 'private, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(join(settings.uploadDir, document.file_name)));
  });
}
