// Account passwords are kept only as salted scrypt hashes. The hash runs on libuv's thread pool, so
// a burst of sign-ins never holds up the event loop and the other requests behind it.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

/** OWASP's minimum for scrypt: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
const cost = 2 ** 17;
const blockSize = 8;
const parallelism = 1;
const keyLength = 32;

interface HashParams {
  readonly n: number;
  readonly r: number;
  readonly p: number;
}

function derive(password: string, salt: Buffer, length: number, params: HashParams): Promise<Buffer> {
  const options: ScryptOptions = {
    N: params.n,
    r: params.r,
    p: params.p,
    // Node's default ceiling (32 MiB) is below what these parameters need.
    maxmem: 2 * 128 * params.n * params.r * params.p,
  };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error === null ? resolve(key) : reject(error)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, keyLength, { n: cost, r: blockSize, p: parallelism });
  return ['scrypt', cost, blockSize, parallelism, salt.toString('base64'), hash.toString('base64')].join('$');
}

function storedParams(stored: string): { params: HashParams; salt: Buffer; hash: Buffer } | undefined {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || salt === undefined || hash === undefined) return undefined;
  const params = { n: Number(n), r: Number(r), p: Number(p) };
  if (![params.n, params.r, params.p].every((value) => Number.isSafeInteger(value) && value > 0)) {
    return undefined;
  }
  const expected = Buffer.from(hash, 'base64');
  return expected.length === 0 ? undefined : { params, salt: Buffer.from(salt, 'base64'), hash: expected };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = storedParams(stored);
  if (parsed === undefined) return false;
  const actual = await derive(password, parsed.salt, parsed.hash.length, parsed.params);
  return timingSafeEqual(parsed.hash, actual);
}

/** True for a hash made with weaker parameters than today's, which a sign-in then replaces. */
export function needsRehash(stored: string): boolean {
  const parsed = storedParams(stored);
  return (
    parsed === undefined ||
    parsed.params.n < cost ||
    parsed.params.r < blockSize ||
    parsed.params.p < parallelism
  );
}
