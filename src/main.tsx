// Start-up: open the preferences store, restore the last rig, then show the app. Whatever goes
// wrong on the way, the app still starts — with a repository whose every save fails, so the
// user hears about it from the first save notice rather than from a broken start.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BoblineApp } from './app/bobline-app';
import { restorePractice } from './features/practice/data/practice-repository';
import { openPreferencesStore } from './platform/preferences-store';
import { appServiceWorkers, handOverToWaitingVersion, watchForUpdates } from './platform/app-updates';

async function start(): Promise<void> {
  const workers = appServiceWorkers();
  // A newer version that is already waiting takes over now, before anything is shown (within a
  // short budget). Only then does the app look for a newer one still: an update check of the
  // registration while the waiting version activates can leave that activation hanging.
  const [handedOver, { repository, state }] = await Promise.all([
    handOverToWaitingVersion(workers),
    restorePractice(openPreferencesStore),
  ]);
  if (handedOver) return;
  watchForUpdates(workers);
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <BoblineApp repository={repository} initialState={state} />
    </StrictMode>,
  );
}

void start();
