/*
 * Checks that in a browser a value set through the adapter lands readable in local storage, with
 * secure storage left untouched.
 */
import * as SecureStore from 'expo-secure-store';
import { keyValueStore, KeyValueStorage } from '../keyValueStore';

describe('key-value store in a browser', () => {
  it("keeps values in the browser's storage without a secure key", () => {
    new KeyValueStorage().setItem('mavelonSettings', '{"state":{"lang":"en"}}');
    expect(keyValueStore.getString('mavelonSettings')).toBe('{"state":{"lang":"en"}}');
    // Searching the values avoids relying on how the library names its keys.
    expect(Object.values(window.localStorage).some((v) => v === '{"state":{"lang":"en"}}')).toBe(true);
    expect(SecureStore.getItem).not.toHaveBeenCalled();
    expect(SecureStore.setItem).not.toHaveBeenCalled();
  });
});
