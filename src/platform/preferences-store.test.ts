// @vitest-environment jsdom
import { openPreferencesStore } from './preferences-store';

describe('openPreferencesStore on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The tests share one localStorage, and the key list below must hold nothing from another
    // test.
    localStorage.clear();
  });

  it('keeps the value under the bare key in localStorage', async () => {
    const store = await openPreferencesStore();
    expect(await store.setString('bobline.practice.v1', '{"schema":1}')).toBe(true);
    expect(localStorage.getItem('bobline.practice.v1')).toBe('{"schema":1}');
    expect(Object.keys(localStorage)).toEqual(['bobline.practice.v1']);
    // Written past the store, so the next read passes only if the value comes from localStorage
    // and not from a copy.
    localStorage.setItem('bobline.practice.v1', 'from before');
    expect(await store.getString('bobline.practice.v1')).toBe('from before');
    expect(await store.getString('missing')).toBeNull();
  });

  it('answers false when the browser refuses the write', async () => {
    const store = await openPreferencesStore();
    // The methods of localStorage live on the prototype, so the spy goes there. The thrown error
    // rejects the plugin's write, and setString turns that into false.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await store.setString('bobline.practice.v1', 'x')).toBe(false);
  });
});

describe('watching a key on the web', () => {
  it('reports another tab\'s writes of the key and a clear of everything, and nothing else', async () => {
    const store = await openPreferencesStore();
    const heard: Array<string | null> = [];
    const stop = store.watch('bobline.practice.v1', (value) => heard.push(value));
    // A browser sends no storage event to the window that made the write, so the events are made
    // by hand. Dispatch runs the listener at once, and nothing has to be awaited.
    const storage = (init: StorageEventInit) => window.dispatchEvent(new StorageEvent('storage', init));
    storage({ key: 'bobline.practice.v1', newValue: 'from the other tab', storageArea: localStorage });
    storage({ key: 'another key', newValue: 'x', storageArea: localStorage });
    // The key matches, but the event is dropped because it comes from another storage area.
    storage({ key: 'bobline.practice.v1', newValue: 'session only', storageArea: sessionStorage });
    storage({ key: 'bobline.practice.v1', newValue: null, storageArea: localStorage });
    storage({ key: null, storageArea: localStorage });
    stop();
    storage({ key: 'bobline.practice.v1', newValue: 'after', storageArea: localStorage });
    // Of the five events before the stop, three get through: the write, the removal as null and
    // the clear, whose null key also reports null.
    expect(heard).toEqual(['from the other tab', null, null]);
  });
});
