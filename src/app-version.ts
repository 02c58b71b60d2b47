// The app's version lives in package.json: "version" is the name shown to the user, "buildNumber"
// the integer the update check compares. The Android build reads the same two fields
// (versionName, versionCode), so a release changes them there and nowhere else.
import { buildNumber, version } from '../package.json';

export const appVersionName: string = version;
export const appBuildNumber: number = buildNumber;
