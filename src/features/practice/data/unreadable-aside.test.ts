import { MemoryPreferencesStore } from '@/platform/preferences-store';
import { UnreadableAside } from './unreadable-aside';
import { unreadableRecord } from './unreadable-record';

// A stored text under "k" that cannot be read, and the store's new text that replaces it.
const text = `{"schema":9,"x":"${'y'.repeat(5000)}"}`;
const record = unreadableRecord(text);
const asideKey = 'k.unreadable';

/** Holds no value longer than `limit` characters. */
class LimitedValues extends MemoryPreferencesStore {
  limit = Infinity;
  override async setString(key: string, value: string): Promise<boolean> {
    return value.length > this.limit ? false : super.setString(key, value);
  }
}

function storeOf(quota: number, limit: number): LimitedValues {
  const store = new LimitedValues({ quota, initial: { k: text } });
  store.limit = limit;
  return store;
}

const besideWhole = 2 * text.length + 20;
// Room for the original and its record, not for the original and its whole copy.
const besideRecord = text.length + record.length + 20;

describe('putting an unreadable text aside before a write over it', () => {
  it.each([
    ['with room beside the original: the whole copy', true, besideWhole, Infinity, text],
    ['with room for a record only: the record, then the whole copy once the write freed the room', true, besideRecord, Infinity, text],
    ['when the store never holds the whole: the record', true, Infinity, text.length - 1, record],
  ])('%s', async (_, recordWhenTooLarge, quota, limit, kept) => {
    const store = storeOf(quota, limit);
    const aside = new UnreadableAside(store, asideKey, 'refused', { recordWhenTooLarge });
    aside.hold(text);
    await aside.beforeWriting(async () => {
      expect(await store.setString('k', 'new')).toBe(true);
    });
    expect(store.peek(asideKey)).toBe(kept);
    expect(store.peek('k')).toBe('new');
    // Put aside once: a later write copies nothing again.
    const writes = store.writeCount;
    await aside.beforeWriting(async () => undefined);
    expect(store.writeCount).toBe(writes);
  });

  it.each([
    ['a text too large to copy beside itself, without records', false, besideRecord],
    ['a text whose record does not fit either', true, text.length + 20],
  ])('refuses the write over %s, and holds the text for the next try', async (_, recordWhenTooLarge, quota) => {
    const store = storeOf(quota, Infinity);
    const aside = new UnreadableAside(store, asideKey, 'refused', { recordWhenTooLarge });
    aside.hold(text);
    const write = vi.fn(async () => undefined);
    await expect(aside.beforeWriting(write)).rejects.toThrow('refused');
    expect(write).not.toHaveBeenCalled();
    expect(store.peek('k')).toBe(text);
    store.quota = Infinity;
    await aside.beforeWriting(write);
    expect(store.peek(asideKey)).toBe(text);
    expect(write).toHaveBeenCalledOnce();
  });
});
