/*
 * Checks PluginSecureStorage with the SealedValues codec over the browser's local storage. Values
 * are written through one instance, inspected raw in localStorage, and read back through another
 * that shares only the stored key.
 */
import { describe, expect, it } from 'vitest';
import { PluginSecureStorage, SecureStorageKeyError } from '../capacitor/plugin-secure-storage';
import { SealedValues } from './sealed-values';

/**
 * The ñ takes two bytes in UTF-8, so the round trip also covers the text encoding around the
 * cipher.
 */
const token = 'eyJhbGciOi.tok-ñ';

describe('browser secure storage (the plug-in’s fallback, values sealed)', () => {
  it('stores under exactly the app’s keys, never the token in clear, and reads it back', async () => {
    localStorage.clear();
    const storage = new PluginSecureStorage(undefined, new SealedValues());
    expect(await storage.get('nv_access_token')).toBeUndefined();
    await storage.set('nv_access_token', token);
    await storage.set('nv_refresh_token', '');
    expect(Object.keys(localStorage).sort()).toEqual(['nv_access_token', 'nv_refresh_token']);
    expect(localStorage.getItem('nv_access_token')).not.toContain('tok');
    // Another instance (the next start of the app) opens them with the same kept key.
    const again = new PluginSecureStorage(undefined, new SealedValues());
    expect(await again.get('nv_access_token')).toBe(token);
    expect(await again.get('nv_refresh_token')).toBe('');
    await again.remove('nv_access_token');
    // The second removal finds nothing stored and must still resolve.
    await again.remove('nv_access_token');
    expect(await storage.get('nv_access_token')).toBeUndefined();
  });

  // Each row fails at a different step of opening: the first has no v1 part, the second has the
  // right shape but fails AES-GCM authentication, and the third makes the base64 decoding throw.
  it.each([
    ['in clear', token],
    ['tampered with', 'v1:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA'],
    ['not base64', 'v1:***:***'],
  ])('reads a stored value %s as no value', async (_, stored) => {
    localStorage.setItem('nv_access_token', stored);
    expect(
      await new PluginSecureStorage(undefined, new SealedValues()).get('nv_access_token'),
    ).toBeUndefined();
  });

  it('refuses a key without the app’s prefix', async () => {
    await expect(new PluginSecureStorage().set('access_token', 'x')).rejects.toThrow(SecureStorageKeyError);
  });
});
