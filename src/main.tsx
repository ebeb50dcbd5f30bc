// Start-up: open the preferences store, restore the last rig, then show the app. Whatever goes
// wrong on the way, the app still starts — with a repository whose every save fails, so the
// user hears about it from the first save notice rather than from a broken start.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BoblineApp } from './app/bobline-app';
import { restorePractice } from './features/practice/data/practice-repository';
import { openPreferencesStore } from './platform/preferences-store';

async function start(): Promise<void> {
  const { repository, state } = await restorePractice(openPreferencesStore);
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <BoblineApp repository={repository} initialState={state} />
    </StrictMode>,
  );
}

void start();
