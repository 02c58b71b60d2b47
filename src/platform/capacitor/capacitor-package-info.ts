import { App } from '@capacitor/app';
import type { PackageInfo, PackageVersion } from '../types';

export class BuildNumberError extends Error {
  constructor(build: string) {
    super(`Número de compilación no válido: "${build}"`);
    this.name = 'BuildNumberError';
  }
}

/** The Android versionCode, as the plug-in reports it (a decimal text). */
export function parseBuildNumber(build: string): number {
  const trimmed = build.trim();
  if (!/^\d+$/.test(trimmed)) throw new BuildNumberError(build);
  return Number.parseInt(trimmed, 10);
}

/** The installed package's versionName and versionCode. */
export class CapacitorPackageInfo implements PackageInfo {
  async get(): Promise<PackageVersion> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: parseBuildNumber(info.build) };
  }
}
