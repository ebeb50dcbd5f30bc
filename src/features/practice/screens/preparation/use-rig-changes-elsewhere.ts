// The home screen follows the stored rig when another window of the app changes it: the working
// copy takes the other window's changes and keeps its own. While a practice runs here, the news
// waits until the practice ends.
import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { mergeRigChanges } from '@/features/practice/domain/rig-merge';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';

export interface RigChangesElsewhere {
  /**
   * The rig to show once a practice that started from `startedFrom` has ended: the one it ended
   * with, merged with any rig another window stored meanwhile.
   */
  practiceEnded(startedFrom: RigConfig): RigConfig;
}

export function useRigChangesElsewhere(viewModel: PracticeViewModel, setDraft: Dispatch<SetStateAction<RigConfig>>): RigChangesElsewhere {
  // The stored rig the working copy's own changes were made from.
  const known = useRef(viewModel.state.config);
  const pending = useRef<RigConfig | null>(null);

  useEffect(() => {
    const repository = viewModel.repository;
    if (!repository.watch) return;
    return repository.watch((stored) => {
      if (viewModel.state.started) {
        pending.current = stored;
        return;
      }
      const base = known.current;
      known.current = stored;
      setDraft((draft) => mergeRigChanges(base, draft, stored));
    });
  }, [viewModel, setDraft]);

  const practiceEnded = useCallback(
    (startedFrom: RigConfig) => {
      const ended = viewModel.state.config;
      const stored = pending.current;
      pending.current = null;
      const shown = stored === null ? ended : mergeRigChanges(startedFrom, ended, stored);
      known.current = stored ?? ended;
      return shown;
    },
    [viewModel],
  );

  return { practiceEnded };
}
