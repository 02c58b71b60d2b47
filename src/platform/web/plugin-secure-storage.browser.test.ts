import { describe, expect, it } from 'vitest';
import { PluginSecureStorage, SecureStorageKeyError } from '../capacitor/plugin-secure-storage';

describe('PluginSecureStorage on the plug-in’s browser fallback', () => {
  it('stores under exactly the app’s keys and reads them back', async () => {
    localStorage.clear();
    const storage = new PluginSecureStorage();
    expect(await storage.get('nv_access_token')).toBeUndefined();
    await storage.set('nv_access_token', 'tok-ñ');
    await storage.set('nv_refresh_token', '');
    expect(Object.keys(localStorage).sort()).toEqual(['nv_access_token', 'nv_refresh_token']);
    // Another instance (the next start of the app) finds them.
    const again = new PluginSecureStorage();
    expect(await again.get('nv_access_token')).toBe('tok-ñ');
    expect(await again.get('nv_refresh_token')).toBe('');
    await again.remove('nv_access_token');
    await again.remove('nv_access_token');
    expect(await storage.get('nv_access_token')).toBeUndefined();
  });

  it('refuses a key without the app’s prefix', async () => {
    await expect(new PluginSecureStorage().set('access_token', 'x')).rejects.toThrow(SecureStorageKeyError);
  });
});
