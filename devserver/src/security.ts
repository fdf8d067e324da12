import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';

/** How long a connection may take over each part of a request, and how many may be open. */
export interface ConnectionLimits {
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, its body included. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /**
   * A connection with no traffic either way is closed after this. Longer than the operator's
   * slowest held-back answer (60 s), which is silent until it is sent.
   */
  idleTimeoutMs: number;
  /** Connections open at once; one more is closed as it arrives. */
  maxConnections: number;
  /** How often the header and request time-outs are checked. */
  checkIntervalMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 90_000,
  maxConnections: 512,
  checkIntervalMs: 1_000,
};

/** The Fastify options that apply the limits (the connection cap is set on the server after). */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

/** Expo's web development server, where `npm run web` serves the app. */
export const EXPO_WEB_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * Only our own host names are answered. A page elsewhere could otherwise point a name of its
 * own at this address (DNS rebinding) and drive the API, the operator page and the test
 * checkout from a browser on this computer or network.
 */
export function refuseForeignHosts(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!ctx.isOwnHost(request.hostname)) {
      return reply.code(403).send({ message: 'Unknown host name.' });
    }
  });
}

/**
 * Security headers on every answer: no page of ours in a frame elsewhere (the operator page's
 * buttons could be clicked through one), and a content security policy for the pages: scripts
 * only from here; styles also inline (react-native-web writes its own); images, answers and
 * media from here or the origin answers name, which a TLS proxy in front may make another one,
 * and files the captain picked (blob: and data: URLs).
 */
export async function registerSecurityHeaders(app: FastifyInstance, ctx: Context): Promise<void> {
  const named = () => ctx.origin();
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', named],
        'font-src': ["'self'", 'data:'],
        'media-src': ["'self'", 'data:', 'blob:'],
        // A picked file is read back from its blob: or data: URL before it is uploaded.
        'connect-src': ["'self'", 'blob:', 'data:', named],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // Plain http on loopback or a LAN; a TLS proxy in front sets its own.
    strictTransportSecurity: false,
    // The app on Expo's web server (another port of the same host) shows our QR images.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
}

const isCorsPath = (url: string) => url.startsWith('/api/v1/') || url.startsWith('/route/');

/**
 * Cross-origin reads for the app's own origins only: where this server serves the web app, the
 * origin answers name, and the configured app origins (Expo's web server by default).
 */
export function registerCors(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && isCorsPath(request.url) && ctx.isAppOrigin(origin)) {
      void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
  });

  const preflight = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !ctx.isAppOrigin(origin)) {
      return reply.code(403).send({ message: 'Origin not allowed.' });
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send();
  };
  app.options('/api/v1/*', preflight);
  app.options('/route/*', preflight);
}
