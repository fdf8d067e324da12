import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { driverRecord, type JsonRecord } from './records';
import type { DriverRow, Store } from './store';

export interface RequestLogEntry {
  at: number;
  method: string;
  path: string;
  status: number;
  ms: number;
}

export interface Session {
  driver: DriverRow;
  token: string;
}

export interface Settings {
  offerIntervalMs: number;
  offerTtlMs: number;
  maxUploadBytes: number;
  razorpayKeyId: string;
  uploadDir: string;
  webDir: string | null;
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** What every route module shares: the store, the settings and a few request helpers. */
export class Context {
  readonly requestLog: RequestLogEntry[] = [];
  private readonly sessions = new WeakMap<FastifyRequest, Session>();

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {}

  logRequest(entry: RequestLogEntry): void {
    this.requestLog.unshift(entry);
    if (this.requestLog.length > 100) this.requestLog.length = 100;
  }

  /** Origin the caller used to reach us, for absolute URLs in answers. */
  origin(request: FastifyRequest): string {
    const host = request.host;
    if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
    const address = request.socket.localAddress ?? '127.0.0.1';
    const hostPart = address.includes(':') ? `[${address}]` : address;
    return `${request.protocol}://${hostPart}:${request.socket.localPort ?? 80}`;
  }

  fileUrl(request: FastifyRequest, fileName: string): string {
    return `${this.origin(request)}/api/v1/files/${fileName}`;
  }

  profileImageUrl(request: FastifyRequest, driver: DriverRow): string | null {
    const photo = this.store.documents(driver.id).find((doc) => doc.type === 'profile_photo');
    return photo ? this.fileUrl(request, photo.file_name) : null;
  }

  driverJson(request: FastifyRequest, driver: DriverRow): JsonRecord {
    return driverRecord(driver, this.profileImageUrl(request, driver));
  }

  /** Looks up the bearer token; answers 401 itself when there is no valid one. */
  authenticate(request: FastifyRequest, reply: FastifyReply): boolean {
    const header = request.headers.authorization;
    const match =
      typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9._~+/=-]{1,512})\s*$/i.exec(header) : null;
    const token = match?.[1];
    const driver = token ? this.store.driverForToken(token) : undefined;
    if (!token || !driver) {
      void reply.code(401).send({ message: 'Unauthenticated.' });
      return false;
    }
    this.sessions.set(request, { driver, token });
    return true;
  }

  session(request: FastifyRequest): Session {
    const session = this.sessions.get(request);
    if (!session) throw new HttpError(401, 'Unauthenticated.');
    // Re-read so a handler always sees the latest state of the account.
    const driver = this.store.driverById(session.driver.id);
    if (!driver) throw new HttpError(401, 'Unauthenticated.');
    return { driver, token: session.token };
  }
}
