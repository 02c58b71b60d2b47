// Faults that the end-to-end tests ask for: the next requests to a path fail, hang or send broken
// JSON, or the whole server looks unreachable.
import type { FastifyInstance } from 'fastify';
import { sendJsonError } from './http-error.ts';

export interface FaultRule {
  readonly status?: number;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  readonly count: number;
}

interface ActiveFault {
  readonly rule: FaultRule;
  remaining: number;
}

export const controlPrefix = '/__control';

export class FaultInjector {
  private readonly faults = new Map<string, ActiveFault>();
  offline = false;

  set(path: string, rule: FaultRule): void {
    this.faults.set(path, { rule, remaining: rule.count });
  }

  clear(): void {
    this.faults.clear();
    this.offline = false;
  }

  /** The rule for one request to the path, counting it down. */
  take(path: string): FaultRule | undefined {
    const fault = this.faults.get(path);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(path);
    return fault.rule;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function registerFaultHook(app: FastifyInstance, faults: FaultInjector): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path === controlPrefix || path.startsWith(`${controlPrefix}/`)) return;
    if (faults.offline) {
      request.raw.socket.destroy();
      reply.hijack();
      return;
    }
    // A preflight is the browser's, not the app's request: it neither counts nor fails.
    if (request.method === 'OPTIONS') return;
    const rule = faults.take(path);
    if (rule === undefined) return;
    if (rule.delayMs !== undefined && rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.status !== undefined)
      return sendJsonError(reply, rule.status, 'Fallo simulado por las pruebas.');
    if (rule.malformed === true) return reply.code(200).type('application/json').send('{"books": [');
  });
}
