// The practice history (bite rounds and quizzes) is opened once, when the first round ends, and
// shared by everything that keeps a round.
import { LocalRoundHistoryRepository, type RoundHistoryRepository } from '@/features/practice/data/round-history-repository';
import { openPreferencesStore } from '@/platform/preferences-store';

let history: Promise<RoundHistoryRepository> | null = null;

/** The round history, opened on first use. */
export function roundHistory(): Promise<RoundHistoryRepository> {
  history ??= openPreferencesStore().then((store) => new LocalRoundHistoryRepository(store));
  return history;
}
