// The home page until the preparation screen takes its place: the backdrop and the header
// in its setup form.
import type { ReactNode } from 'react';
import type { PracticeViewModel } from '../features/practice/presentation/view-models/practice-view-model';
import { LakeBackdrop } from '../features/practice/presentation/widgets/lake-backdrop';
import { PracticeHeader } from '../features/practice/presentation/widgets/practice-header';
import './interim-home.css';

export function InterimHome(_props: { viewModel: PracticeViewModel }): ReactNode {
  return (
    <main className="interim-home" data-testid="home-page">
      <LakeBackdrop />
      <div className="interim-home__content">
        <PracticeHeader showSetupTitle />
      </div>
    </main>
  );
}
