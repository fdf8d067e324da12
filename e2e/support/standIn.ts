import { buildServer } from '../../devserver/src/server';
import type { DevServer } from '../../devserver/src/server';

/**
 * The stand-in backend, in this process, serving the exported web app from the same origin.
 * Every `restart` throws the old database away: the next scenario starts from the seed. The
 * port stays the same, since the web build has the backend origin built in.
 */
export class StandIn {
  private constructor(
    private _server: DevServer | null,
    readonly origin: string,
    private readonly _port: number,
    private readonly _webDir: string,
  ) {}

  /** Starts on a free port; the web folder is read on each request, so it may be built later. */
  static async start(webDir: string): Promise<StandIn> {
    const server = await StandIn._build(webDir);
    try {
      const origin = await server.listen({ port: 0, host: '127.0.0.1' });
      return new StandIn(server, origin, Number(new URL(origin).port), webDir);
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  get server(): DevServer {
    if (!this._server) throw new Error('The stand-in backend is not running.');
    return this._server;
  }

  /** A fresh, re-seeded stand-in on the same port. */
  async restart(): Promise<void> {
    await this.stop();
    const server = await StandIn._build(this._webDir);
    try {
      await server.listen({ port: this._port, host: '127.0.0.1' });
    } catch (error) {
      await server.close();
      throw error;
    }
    this._server = server;
  }

  async stop(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (server) await server.close();
  }

  /** Fresh in-memory database with its own temporary upload folder; no offer clock. */
  private static _build(webDir: string): Promise<DevServer> {
    return buildServer({ dbPath: ':memory:', fresh: true, webDir, offerIntervalMs: 0 });
  }
}
