// Files sent whole or by a single byte range, so that audio players can seek.
import { createReadStream, statSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJsonError } from './http-error.ts';

type RangeAsk =
  { readonly kind: 'whole' } | { readonly kind: 'bytes'; readonly start: number; readonly end: number };

/**
 * What a Range header asks of a file of `size` bytes. A unit other than bytes, several ranges or a
 * malformed one are ignored and the whole file is sent; a single range is clamped to the file, and
 * one that starts past its end is unsatisfiable (start -1).
 */
function rangeAsk(header: string | undefined, size: number): RangeAsk {
  if (header === undefined) return { kind: 'whole' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  const first = match[1] === '' ? undefined : Number(match[1]);
  const last = match[2] === '' ? undefined : Number(match[2]);
  if (first === undefined) {
    // "bytes=-N": the last N bytes; "bytes=-0" asks for none.
    const length = last ?? 0;
    if (length === 0) return { kind: 'bytes', start: -1, end: -1 };
    return { kind: 'bytes', start: Math.max(0, size - length), end: size - 1 };
  }
  if (last !== undefined && last < first) return { kind: 'whole' };
  if (!Number.isSafeInteger(first) || first >= size) return { kind: 'bytes', start: -1, end: -1 };
  return { kind: 'bytes', start: first, end: last === undefined ? size - 1 : Math.min(last, size - 1) };
}

export function sendFileWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  contentType: string,
): FastifyReply {
  const size = statSync(file).size;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600').type(contentType);
  const ask = rangeAsk(request.headers.range, size);
  if (ask.kind === 'whole') {
    return reply.header('Content-Length', String(size)).send(createReadStream(file));
  }
  if (ask.start < 0 || size === 0) {
    reply.header('Content-Range', `bytes */${size}`);
    return sendJsonError(reply, 416, 'El fragmento pedido queda fuera del archivo.');
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${ask.start}-${ask.end}/${size}`)
    .header('Content-Length', String(ask.end - ask.start + 1))
    .send(createReadStream(file, { start: ask.start, end: ask.end }));
}
