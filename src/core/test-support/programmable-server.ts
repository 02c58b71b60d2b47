// A real HTTP server on a free loopback port whose answers each test programs, recording every
// request it receives.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as received. */
  readonly url: string;
  /** The headers the app set: those that fetch adds on its own are left out. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface Answer {
  readonly status: number;
  /** A text is sent as UTF-8; bytes as they are. */
  readonly body?: string | Uint8Array;
  /** Sent as given; none sends no Content-Type header. Defaults to JSON in UTF-8. */
  readonly contentType?: string | null;
  readonly delayMs?: number;
  /** Drop the connection instead of answering. */
  readonly hangUp?: boolean;
}

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

const fetchOwnHeaders = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'pragma',
  'cache-control',
]);

function appHeaders(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (fetchOwnHeaders.has(name) || value === undefined) continue;
    // fetch asks for anything when the caller named no type.
    if (name === 'accept' && value === '*/*') continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function readBody(message: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks).toString('utf8');
}

export function json(status: number, value: unknown): Answer {
  return { status, body: JSON.stringify(value) };
}

/** An answer the server holds back until the test releases it; `arrived` settles when the request is in. */
export interface HeldAnswer {
  readonly respond: Responder;
  readonly arrived: Promise<void>;
  release(): void;
}

export function heldAnswer(answer: Answer): HeldAnswer {
  let arrive = () => {};
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    arrived,
    release,
    respond: async () => {
      arrive();
      await released;
      return answer;
    },
  };
}

export class ProgrammableServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder[]>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<ProgrammableServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const programmable = new ProgrammableServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => {
      void programmable.handle(req, res);
    });
    return programmable;
  }

  /**
   * Programs the answers to `method path` (the path without its query): one per request in
   * turn, the last one repeated.
   */
  on(method: string, path: string, ...answers: (Answer | Responder)[]): this {
    this.routes.set(
      `${method} ${path}`,
      answers.map((answer) => (typeof answer === 'function' ? answer : () => answer)),
    );
    return this;
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  /** Requests to one path, without its query. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0] === path);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const request: RecordedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: appHeaders(req),
      body: await readBody(req),
    };
    this.requests.push(request);
    const queue = this.routes.get(`${request.method} ${request.url.split('?')[0]}`);
    const responder = queue === undefined ? undefined : queue.length > 1 ? queue.shift() : queue[0];
    const answer: Answer = responder === undefined ? { status: 404, body: '{}' } : await responder(request);
    if (answer.delayMs !== undefined) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.hangUp === true) {
      req.socket.destroy();
      return;
    }
    const contentType =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    if (contentType !== null) res.setHeader('Content-Type', contentType);
    res.statusCode = answer.status;
    res.end(answer.body ?? '');
  }
}
