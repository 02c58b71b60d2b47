/*
 * Checks that the Android project and the web code agree on what they share: version, app id,
 * sign-in scheme, Capacitor settings, native plug-ins and signing setup. Gradle files, the
 * manifest and resources are read as text, while `package.json`, the Capacitor configuration and
 * the app's own constants are imported as values. Each case searches the text for what the
 * imported values require, so changing one side alone makes a case fail.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { buildNumber, dependencies, version } from '../../../package.json';
import { appBuildNumber, appVersionName } from '../../app-version';
import { appId } from '../../settings';
import { appUrlScheme } from './deep-link-route';

// No Android SDK builds the package here, so these read the project's files: what they must
// share with the web code, or the update check, the sign-in callback, the plug-ins or the
// installed data would break on the device only.
const repo = new URL('../../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, repo), 'utf8');
const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');

describe('the Android project', () => {
  it('takes its version name and build number from package.json, as the web build does', () => {
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    // Android's versionCode: a positive integer no larger than Google Play accepts.
    expect(Number.isInteger(buildNumber)).toBe(true);
    expect(buildNumber).toBeGreaterThan(0);
    expect(buildNumber).toBeLessThanOrEqual(2_100_000_000);
    // The web code's version constants must be the very values Gradle reads, or the two builds
    // would report different versions.
    expect([appVersionName, appBuildNumber]).toEqual([version, buildNumber]);

    // Captures the path Gradle parses; if that statement is gone the result is undefined and the
    // comparison below fails.
    const source =
      /def appPackage = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('([^']+)'\)\)/.exec(
        gradle,
      );
    // The path is taken from android/, Gradle's root project.
    expect(source?.[1] && fileURLToPath(new URL(source[1], new URL('android/', repo)))).toBe(
      fileURLToPath(new URL('package.json', repo)),
    );
    // Anchored to the start of a line, so a commented-out assignment does not count.
    expect(gradle).toMatch(/^\s*versionCode appPackage\.buildNumber as Integer$/m);
    expect(gradle).toMatch(/^\s*versionName appPackage\.version$/m);
    // A literal number or name beside the derived ones would bring back a second source for the
    // version.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });

  it('carries the app’s reverse-domain id everywhere Android and Capacitor name it', () => {
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(capacitorConfig.appId).toBe(appId);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${appId}</string>`,
    );
    // Java source folders follow the package, so the id's dots become slashes; reading throws if
    // the activity is not under that path.
    const activityPackage = /^package ([\w.]+);/m.exec(
      read(`android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`),
    );
    expect(activityPackage?.[1]).toBe(appId);
  });

  it('hands the app’s own scheme to its single, single-task main activity only', () => {
    const activities = manifest.match(/<activity\b[\s\S]*?<\/activity>/g) ?? [];
    expect(activities).toHaveLength(1);
    const [main = ''] = activities;
    // With `singleTask` a link is delivered to the activity already running instead of starting a
    // second copy of the page.
    expect(main).toContain('android:launchMode="singleTask"');
    // The repeated lookahead refuses to step over `</intent-filter>`, so BROWSABLE and the scheme
    // must stand in the same filter, not merely in the same activity.
    expect(main).toMatch(
      new RegExp(
        `<intent-filter>(?:(?!</intent-filter>)[\\s\\S])*android.intent.category.BROWSABLE(?:(?!</intent-filter>)[\\s\\S])*<data android:scheme="${appUrlScheme}" />`,
      ),
    );
    // Splitting on something that occurs once gives two parts, so the scheme is declared exactly
    // once in the manifest.
    expect(manifest.split(`android:scheme="${appUrlScheme}"`)).toHaveLength(2);
  });

  it('sends the WebView’s requests through the device, so cross-origin rules do not apply', () => {
    expect(capacitorConfig.plugins.CapacitorHttp.enabled).toBe(true);
  });

  it('draws edge to edge and keeps the page clear of the bars through the safe-area insets', () => {
    expect(capacitorConfig.plugins.SystemBars.insetsHandling).toBe('css');
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read('index.html'))?.[1];
    // Without `viewport-fit=cover` the safe-area insets stay at zero and the page could not keep
    // clear of the bars. The content is split at commas, so the setting may stand in any position.
    expect(viewport?.split(/,\s*/)).toContain('viewport-fit=cover');
    expect(capacitorConfig.plugins.SystemBars.initialViewportFitValueHint).toBe('cover');
  });

  it('includes every native plug-in of the app (Capacitor’s sync was run after adding one)', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // A dependency counts as a native plug-in when its installed package has an `android` folder;
    // the Android platform package has to be left out by name.
    const plugins = Object.keys(dependencies).filter(
      (name) => name !== '@capacitor/android' && existsSync(new URL(`node_modules/${name}/android/`, repo)),
    );
    // One plug-in known to be there keeps an empty list from passing the loop below.
    expect(plugins).toContain('@capacitor/status-bar');
    for (const name of plugins) {
      // The settings file says where a plug-in's project lives and the build file depends on it.
      // The project name captured from the first is looked for in the second, so both must come
      // from the same sync.
      const project = new RegExp(
        `project\\(':([\\w-]+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name}/android'\\)`,
      ).exec(settings);
      expect(project, name).not.toBeNull();
      expect(build).toContain(`implementation project(':${project?.[1]}')`);
    }
  });

  it('signs the release build with a key kept out of the repository', () => {
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    // Compared line by line, so each entry must stand alone and exact; other entries are allowed.
    expect(read('android/.gitignore').split('\n')).toEqual(
      expect.arrayContaining(['keystore.properties', '*.jks', '*.keystore']),
    );
  });
});
