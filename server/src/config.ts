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
  readonly testMode: boolean;
  readonly accessTokenTtlSeconds: number;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly appVersion: AppVersionSettings;
}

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

export function readServerConfig(env: Env): ServerConfig {
  return {
    host: text(env, 'NV_HOST', '127.0.0.1'),
    port: integer(env, 'NV_PORT', 8787, 0),
    dbFile: text(env, 'NV_DB_FILE', 'server/data/nv.sqlite'),
    mediaDir: text(env, 'NV_MEDIA_DIR', 'server/data/media'),
    appOrigins: origins(text(env, 'NV_APP_ORIGIN', 'http://127.0.0.1:5173')),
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
