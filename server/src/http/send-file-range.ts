// Files sent whole or by a single byte range, so that audio players can seek.
import { createReadStream, statSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

export function sendFileWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  contentType: string,
): FastifyReply {
  const size = statSync(file).size;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600').type(contentType);
  const range = request.headers.range;
  if (range === undefined) {
    return reply.header('Content-Length', String(size)).send(createReadStream(file));
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = Number.NaN;
  let end = Number.NaN;
  if (match !== null && (match[1] !== '' || match[2] !== '')) {
    if (match[1] === '') {
      // "bytes=-N": the last N bytes.
      start = Math.max(0, size - Number(match[2]));
      end = size - 1;
    } else {
      start = Number(match[1]);
      end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    }
  }
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start > end || start >= size) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', String(end - start + 1))
    .send(createReadStream(file, { start, end }));
}
