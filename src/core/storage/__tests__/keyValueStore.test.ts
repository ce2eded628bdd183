/**
 * Checks how the key-value store opens on a phone, what it does with older or damaged values, and
 * how the cookie adapter behaves without a document. A simulated device keeps its maps outside the
 * loaded module, so loading the module again stands for restarting the app. The mocks write into
 * those maps and log the configuration of each opened instance, which the tests then compare.
 */
type Config = { id?: string; encryptionKey?: string; encryptionType?: string };

// One secure store and one set of mmkv files for several loads of the module.
function device(options: { secureStoreBroken?: boolean; legacy?: Record<string, string> } = {}) {
  const secure = new Map<string, string>();
  const files = new Map<string, Map<string, string>>();
  if (options.legacy) files.set('mmkv.default', new Map(Object.entries(options.legacy)));
  const configs: Config[] = [];

  // The store opens while its module loads, so the mocks must be registered before the `require`,
  // in a registry of their own. The callback runs synchronously, which is why `mod` is set by the
  // time it is returned.
  const load = () => {
    let mod!: typeof import('../keyValueStore');
    jest.isolateModules(() => {
      jest.doMock('expo-secure-store', () => ({
        getItem: jest.fn((k: string) => {
          if (options.secureStoreBroken) throw new Error('keystore unavailable');
          return secure.get(k) ?? null;
        }),
        setItem: jest.fn((k: string, v: string) => void secure.set(k, v)),
      }));
      jest.doMock('react-native-mmkv', () => ({
        createMMKV: (config: Config = {}) => {
          configs.push(config);
          const id = config.id ?? 'mmkv.default';
          // An id seen before gets its old map back, so values outlive a reload. The mock only
          // logs the encryption key and does not encrypt.
          const file = files.get(id) ?? new Map<string, string>();
          files.set(id, file);
          return {
            getString: (k: string) => file.get(k),
            set: (k: string, v: string) => void file.set(k, v),
            remove: (k: string) => file.delete(k),
            contains: (k: string) => file.has(k),
            getAllKeys: () => [...file.keys()],
            clearAll: () => file.clear(),
          };
        },
      }));
      mod = require('../keyValueStore');
    });
    return mod;
  };
  return { secure, files, configs, load };
}

describe('key-value store on the phone', () => {
  it('opens encrypted with a key made once and kept in secure storage', () => {
    const phone = device();
    phone.load().keyValueStore.set('mavelonSettings', '{"state":{"token":"t"}}');
    const [key] = [...phone.secure.values()];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(phone.configs).toEqual([
      { id: 'mavelon', encryptionKey: key, encryptionType: 'AES-256' },
      {}, // the legacy instance, looked at once
    ]);

    // Emptied in place because the mock goes on pushing to this same array. The second load finds
    // the key in secure storage, so the legacy instance is not opened again.
    phone.configs.length = 0;
    const again = phone.load();
    expect(phone.configs).toEqual([{ id: 'mavelon', encryptionKey: key, encryptionType: 'AES-256' }]);
    expect(again.keyValueStore.getString('mavelonSettings')).toBe('{"state":{"token":"t"}}');
  });

  it('moves the values of the unencrypted store of earlier versions once and empties it', () => {
    const phone = device({ legacy: { mavelonLocalState: '{"lang":"en"}' } });
    const { keyValueStore } = phone.load();
    // No key existed yet, so the move already ran during the load, before this first read.
    expect(keyValueStore.getString('mavelonLocalState')).toBe('{"lang":"en"}');
    expect(phone.files.get('mmkv.default')?.size).toBe(0);
  });

  it('keeps everything in memory when secure storage cannot hold the key', () => {
    const phone = device({ secureStoreBroken: true });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { keyValueStore } = phone.load();
    keyValueStore.set('mavelonSettings', '{"state":{"token":"t"}}');
    expect(keyValueStore.getString('mavelonSettings')).toBe('{"state":{"token":"t"}}');
    // No instance was opened at all, not even an unencrypted one; the value read above came from a
    // map in memory.
    expect(phone.configs).toEqual([]);
    expect(warn.mock.calls.join(' ')).not.toContain('"t"');
    warn.mockRestore();
  });
});

describe('KeyValueStorage and stored records', () => {
  // Loaded through isolated mocks too: loading it plainly would put the shared
  // secure-store mock into the registry that the isolated loads fall back on.
  const { KeyValueStorage, keyValueStore, readStoredRecord, takeStoredRecord } = device().load();

  it('reads an empty text as null and removes keys', () => {
    const storage = new KeyValueStorage();
    storage.setItem('k', '');
    // `getItem` treats the empty string as falsy, so it looks the same as a missing key.
    expect(storage.getItem('k')).toBeNull();
    storage.setItem('k', 'v');
    // The adapter has no state of its own: a second instance reads the same module-level store.
    expect(new KeyValueStorage().getItem('k')).toBe('v');
    storage.removeItem('k');
    expect(keyValueStore.contains('k')).toBe(false);
  });

  // The first and last texts fail to parse; the other three parse, but to a string, an array and
  // null.
  it.each(['{"routes"', '"text"', '[1]', 'null', ''])('deletes %p, which is not a JSON record', (text) => {
    keyValueStore.set('mavelonNavState', text);
    expect(readStoredRecord('mavelonNavState')).toBeNull();
    expect(keyValueStore.contains('mavelonNavState')).toBe(false);
  });

  it('takes a record once', () => {
    keyValueStore.set('mavelonNavState', '{"index":0}');
    expect(takeStoredRecord('mavelonNavState')).toEqual({ index: 0 });
    expect(keyValueStore.contains('mavelonNavState')).toBe(false);
    expect(takeStoredRecord('mavelonNavState')).toBeNull();
  });
});

describe('CookieStorage without a browser window', () => {
  it('writes and deletes nothing', () => {
    const { CookieStorage } = require('../CookieStorage') as typeof import('../CookieStorage');
    // Confirms the premise of this test: with a document present, the writes below would take
    // effect.
    expect(typeof document).toBe('undefined');
    const storage = new CookieStorage();
    expect(() => storage.setItem('mavelonSettings', '{}')).not.toThrow();
    expect(() => storage.removeItem('mavelonSettings')).not.toThrow();
    expect(storage.getItem('mavelonSettings')).toBeNull();
    // Reading needs no window when a header is given: the value decodes to `{"a":1}` and is then
    // parsed and serialised again.
    expect(new CookieStorage('mavelonSettings=%7B%22a%22%3A1%7D').getItem('mavelonSettings')).toBe('{"a":1}');
  });
});
