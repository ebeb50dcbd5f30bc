// The one practice view model of the run, handed to every screen by the app root.
import { createContext, useContext } from 'react';
import type { PracticeViewModel } from './practice-view-model';

export const PracticeViewModelContext = createContext<PracticeViewModel | null>(null);

export function usePracticeViewModel(): PracticeViewModel {
  const viewModel = useContext(PracticeViewModelContext);
  if (!viewModel) throw new Error('usePracticeViewModel() needs the app root (or a test) to provide a PracticeViewModel');
  return viewModel;
}
