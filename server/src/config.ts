// The server's settings, read from environment variables; every one is optional.

export interface AppVersionSettings {
  latestVersion: string;
  latestBuild: number;
  minBuild: number;
  releaseNotes: string;
  /** Empty means a link to this server's own placeholder download page. */
  directApkUrl: string;
}

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dbFile: string;
  readonly mediaDir: string;
  readonly appOrigins: readonly string[];
  /** Scheme and host (and port) by which clients reach the server, for the absolute URLs it hands out. */
  readonly publicUrl: string | undefined;
  readonly testMode: boolean;
  readonly accessTokenTtlSeconds: number;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly appVersion: AppVersionSettings;
}

/**
 * Raised for a setting that is present but unusable; a variable that is unset or blank takes its
 * fallback instead.
 */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function integer(env: Env, key: string, fallback: number, min: number): number {
  const value = env[key];
  if (value === undefined || value.trim() === '') return fallback;
  // The pattern comes before the conversion because Number would also take "1e3", "0x10" or "1.5".
  // A minus sign fails it as well, whatever the minimum.
  if (!/^\d+$/.test(value.trim()) || Number(value) < min) {
    throw new ConfigError(`La variable ${key} debe ser un número entero mayor o igual que ${min}.`);
  }
  return Number(value);
}

function origins(value: string): string[] {
  return value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

function publicUrl(env: Env): string | undefined {
  const value = env.NV_PUBLIC_URL?.trim();
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // Text that does not parse becomes a URL with the protocol "invalid:", so it fails the
    // protocol check below and gets the same ConfigError as a wrong scheme.
    url = new URL('invalid:');
  }
  const plain = url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !plain) {
    throw new ConfigError('La variable NV_PUBLIC_URL debe ser una dirección http o https sin consulta.');
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The environment comes in as an argument, so a caller can pass a plain object. The first invalid
 * variable throws, and no partial configuration is returned.
 */
export function readServerConfig(env: Env): ServerConfig {
  return {
    host: text(env, 'NV_HOST', '127.0.0.1'),
    port: integer(env, 'NV_PORT', 8787, 0),
    dbFile: text(env, 'NV_DB_FILE', 'server/data/nv.sqlite'),
    mediaDir: text(env, 'NV_MEDIA_DIR', 'server/data/media'),
    appOrigins: origins(text(env, 'NV_APP_ORIGIN', 'http://127.0.0.1:5173')),
    publicUrl: publicUrl(env),
    testMode: env.NV_TEST_MODE === '1',
    accessTokenTtlSeconds: integer(env, 'NV_ACCESS_TOKEN_TTL_SECONDS', 3600, 1),
    demoEmail: text(env, 'NV_DEMO_EMAIL', 'lectora@rezadenorvica.test').toLowerCase(),
    demoPassword: text(env, 'NV_DEMO_PASSWORD', 'norvica-demo'),
    appVersion: {
      latestVersion: text(env, 'NV_LATEST_VERSION', '0.1.0'),
      latestBuild: integer(env, 'NV_LATEST_BUILD', 1, 0),
      minBuild: integer(env, 'NV_MIN_BUILD', 1, 0),
      releaseNotes: env.NV_RELEASE_NOTES ?? '',
      directApkUrl: text(env, 'NV_DIRECT_APK_URL', ''),
    },
  };
}

/** The URL of the listening address, as clients on this machine reach it. */
export function listenUrl(host: string, port: number | string): string {
  // A wildcard address is for listening on all interfaces, not for connecting to, so the loopback
  // address of the same family replaces it.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
