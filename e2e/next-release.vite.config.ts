// The app as its next release, for the browser test of updates: the same build with a different
// name for its entry file (and so a new service worker listing it), as any real change gives.
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(appConfig(env), {
    plugins: [{ name: 'bobline:next-release', augmentChunkHash: (chunk: { isEntry: boolean }) => (chunk.isEntry ? 'next release' : undefined) }],
  }),
);
