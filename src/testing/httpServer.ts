import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonValue } from '@/foundation/records/read';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The raw body, exactly as sent. */
  body: Buffer;
  /** The raw body as UTF-8 text. */
  text: string;
}

/** What the server answers; `hang` keeps the request open without ever answering. */
export type Reply =
  { status: number; headers?: Record<string, string>; body?: string } | { hang: true };

export type Responder = (request: RecordedRequest) => Reply;

export interface TestServer {
  /** "http://127.0.0.1:<port>" followed by the given base path. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets how the server answers from now on. */
  respond(responder: Responder | Reply): void;
  /** Stops listening and drops open connections; closing twice is harmless. */
  close(): Promise<void>;
}

/** A JSON answer. */
export const json = (status: number, value: JsonValue): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/** A text answer with the given content type. */
export const text = (status: number, body: string, contentType = 'text/plain'): Reply => ({
  status,
  headers: { 'Content-Type': contentType },
  body,
});

/**
 * A recording HTTP server on 127.0.0.1 with a free port. Answers `{}` with status 200 until
 * told otherwise.
 */
export async function startTestServer(basePath = ''): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => json(200, {});

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      const reply = responder(recorded);
      if ('hang' in reply) return;
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${basePath}`,
    requests,
    respond(next) {
      responder = typeof next === 'function' ? next : () => next;
    },
    close() {
      if (!server.listening) return Promise.resolve();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** A free local port with nothing listening on it (for refused connections). */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  value: Buffer;
}

/** Splits a recorded multipart/form-data body into its parts, in order. */
export function multipartParts(request: RecordedRequest): FormPart[] {
  const contentType = request.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw new Error(`Not a multipart body: ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const raw = request.body.toString('latin1');
  return raw
    .split(delimiter)
    .slice(1, -1)
    .map((section) => {
      const content = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = content.indexOf('\r\n\r\n');
      const head = content.slice(0, split);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
        value: Buffer.from(content.slice(split + 4), 'latin1'),
      };
    });
}
