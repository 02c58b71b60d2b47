// The app's version, shown to the user and compared by the update check. The Android build
// uses the same two values (versionName, versionCode).
export const appVersionName = '0.1.0';
export const appBuildNumber = 1;
