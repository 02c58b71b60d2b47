import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Without these, Android 14 refuses the narration's foreground service and playback stops with
// the screen: nothing in the web build would show it.
const manifest = readFileSync(
  new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url),
  'utf8',
);

describe('the Android manifest for background narration', () => {
  it('declares the media session service as a media playback foreground service', () => {
    const service = /<service[^>]*com\.capgo\.mediasession\.MediaSessionService[^>]*>/.exec(manifest)?.[0];
    expect(service).toContain('android:foregroundServiceType="mediaPlayback"');
  });

  it.each(['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'POST_NOTIFICATIONS', 'WAKE_LOCK'])(
    'asks for %s',
    (permission) => {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    },
  );
});
