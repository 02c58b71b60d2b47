// One line for every request that fails: time, method, path, status and the message sent, with the
// stack of a server fault. The query string, headers and bodies are never written, so neither tokens
// nor passwords (nor the sign-in's one-time value) reach the log.
import type { FastifyRequest } from 'fastify';
import { isInputRecord } from '../input/input-record.ts';

export interface LogSink {
  write(line: string): void;
}

export const stderrSink: LogSink = { write: (line) => process.stderr.write(`${line}\n`) };

interface Failure {
  message: string;
  fault?: Error;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export class ErrorLog {
  private readonly failures = new WeakMap<FastifyRequest, Failure>();

  constructor(
    private readonly sink: LogSink,
    private readonly now: () => number,
  ) {}

  /** The fault behind a 5xx answer. */
  noteFault(request: FastifyRequest, fault: Error): void {
    this.failure(request).fault = fault;
  }

  /** The Spanish message of a JSON error answer about to be sent. */
  noteAnswer(request: FastifyRequest, statusCode: number, payload: unknown): void {
    if (statusCode < 400 || typeof payload !== 'string' || !payload.startsWith('{"error":')) return;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return;
    }
    if (isInputRecord(body) && typeof body.error === 'string') this.failure(request).message = body.error;
  }

  /** Called when the answer has gone; writes a line when its status is an error. */
  answered(request: FastifyRequest, statusCode: number): void {
    if (statusCode < 400) return;
    const failure = this.failures.get(request);
    const message = failure?.message ?? '';
    let line = `${new Date(this.now()).toISOString()} ${request.method} ${pathOf(request.url)} ${statusCode}`;
    if (message !== '') line += ` ${message}`;
    if (failure?.fault !== undefined) line += `\n${failure.fault.stack ?? String(failure.fault)}`;
    this.sink.write(line);
  }

  /** A request that never became one (not HTTP, or headers too large). */
  unparsed(statusCode: number, message: string): void {
    this.sink.write(`${new Date(this.now()).toISOString()} - - ${statusCode} ${message}`);
  }

  private failure(request: FastifyRequest): Failure {
    let failure = this.failures.get(request);
    if (failure === undefined) {
      failure = { message: '' };
      this.failures.set(request, failure);
    }
    return failure;
  }
}
