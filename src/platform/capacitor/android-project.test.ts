import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appBuildNumber, appVersionName } from '../../app-version';
import { appId } from '../../settings';
import { appUrlScheme } from './deep-link-route';

// The Android project is written by hand in places; these are the values it must share with
// the web code, or the update check, the sign-in callback or the installed data would break.
const root = new URL('../../../android/app/', import.meta.url);
const gradle = readFileSync(new URL('build.gradle', root), 'utf8');
const manifest = readFileSync(new URL('src/main/AndroidManifest.xml', root), 'utf8');

describe('the Android project', () => {
  it('carries the app’s version and identifier', () => {
    expect(gradle).toMatch(new RegExp(`versionCode ${appBuildNumber}\\s`));
    expect(gradle).toContain(`versionName "${appVersionName}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
  });

  it('hands the app’s own scheme to its single main activity', () => {
    expect(manifest).toContain(`<data android:scheme="${appUrlScheme}" />`);
    expect(manifest).toContain('android:launchMode="singleTask"');
  });
});
