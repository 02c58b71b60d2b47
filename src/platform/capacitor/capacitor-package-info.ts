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
    // An unreadable build must not lose the version name with it; the update check counts a
    // build that is not a number as the first one.
    let buildNumber = Number.NaN;
    try {
      buildNumber = parseBuildNumber(info.build);
    } catch {
      // keeps NaN
    }
    return { versionName: info.version, buildNumber };
  }
}
