// The key-value preferences store: Capacitor Preferences (localStorage in the browser).
import { Preferences } from '@capacitor/preferences';

export async function getString(key: string): Promise<string | null> {
  // A key that was never set gives null.
  return (await Preferences.get({ key })).value;
}

export async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function getBool(key: string): Promise<boolean | null> {
  const v = await getString(key);
  // Null is passed on, so a caller can tell "never set" from a stored false and choose its own
  // default. Stored text other than exactly 'true' reads as false.
  return v === null ? null : v === 'true';
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await setString(key, value ? 'true' : 'false');
}

export async function remove(key: string): Promise<void> {
  await Preferences.remove({ key });
}
