import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The built app's version, from package.json, where the app and the Android build read it too. */
export interface AppVersion {
  readonly name: string;
  readonly build: number;
}

// Read from the file rather than imported: the test runner loads JSON modules only with an import attribute.
export function appVersion(): AppVersion {
  const text = readFileSync(join(process.cwd(), 'package.json'), 'utf8');
  const json: unknown = JSON.parse(text);
  const name: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'version') : undefined;
  const build: unknown =
    typeof json === 'object' && json !== null ? Reflect.get(json, 'buildNumber') : undefined;
  if (typeof name !== 'string' || typeof build !== 'number' || !Number.isInteger(build))
    throw new Error('package.json no tiene "version" y "buildNumber" válidos.');
  return { name, build };
}
