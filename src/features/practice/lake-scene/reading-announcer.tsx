// Tells a screen reader, once and politely, that the float has come to rest and a reading was
// recorded, and whether it meets its target. Sighted users see the same in the progress nodes
// and the celebration.
import { useState } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useStrings } from '@/l10n/strings';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { formatMarkCount } from '@/features/practice/view-models/number-text';
import { meetsTarget } from '@/features/practice/view-models/operation-guidance';

/** What to announce when the practice goes from `previous` to `next`; null when no reading is new. */
export function readingAnnouncement(previous: PracticeState, next: PracticeState, strings: AppLocalizations): string | null {
  const config = next.config;
  if (next.fishRecord !== null && next.fishRecord !== previous.fishRecord) {
    const marks = formatMarkCount(next.fishRecord);
    if (!meetsTarget(next.fishRecord, config.targetFish)) {
      return strings.pick(`钓目已记录：${marks}目`, `Fishing reading recorded: ${marks} marks`);
    }
    const met = strings.pick(`钓目已达标：${marks}目`, `Fishing target met: ${marks} marks`);
    return next.completed && !previous.completed ? met + strings.pick('。漂练目标已完成', '. Both targets met') : met;
  }
  if (next.tuneRecord !== null && next.tuneRecord !== previous.tuneRecord) {
    const marks = formatMarkCount(next.tuneRecord);
    return meetsTarget(next.tuneRecord, config.targetTune)
      ? strings.pick(`调目已达标：${marks}目`, `Tuning target met: ${marks} marks`)
      : strings.pick(`调目已记录：${marks}目`, `Tuning reading recorded: ${marks} marks`);
  }
  return null;
}

interface Announcement {
  readonly text: string;
  /** A new node for every announcement, so that the same words twice are still read twice. */
  readonly serial: number;
}

export function ReadingAnnouncer({ state }: { readonly state: PracticeState }) {
  const strings = useStrings();
  const [seen, setSeen] = useState(state);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  if (seen !== state) {
    setSeen(state);
    const text = readingAnnouncement(seen, state, strings);
    if (text !== null) setAnnouncement({ text, serial: (announcement?.serial ?? 0) + 1 });
  }
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true" data-testid="reading-announcement">
      {announcement && <span key={announcement.serial}>{announcement.text}</span>}
    </div>
  );
}
