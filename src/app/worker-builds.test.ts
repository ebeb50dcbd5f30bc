// What the builds ship for the service worker: the web build's worker, with its take-over script
// imported ahead of the generated part, and a page whose icon needs no request; the native shell's
// build without any of it. Both carry the lake's fish worker, which the web build precaches.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const outRoot = mkdtempSync(join(tmpdir(), 'bobline-builds-'));

async function buildFor(mode: 'production' | 'native'): Promise<string> {
  const outDir = join(outRoot, mode);
  await build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

let web = '';
let native = '';

beforeAll(async () => {
  [web, native] = [await buildFor('production'), await buildFor('native')];
}, 120_000);

afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

describe('the web build', () => {
  it('imports the take-over script before the generated worker adds its own message listener', () => {
    const worker = readFileSync(join(web, 'sw.js'), 'utf8');
    const imported = worker.indexOf('importScripts("sw-take-over.js")');
    expect(imported).toBeGreaterThan(-1);
    expect(imported).toBeLessThan(worker.indexOf('SKIP_WAITING'));
    expect(readdirSync(web)).toContain('sw-take-over.js');
  });

  it('precaches the fish worker, so the lake has its fish offline', () => {
    const worker = readFileSync(join(web, 'sw.js'), 'utf8');
    expect(worker).toContain(`assets/${fishWorkerScript(web)}`);
  });

  it('writes the page icon into the page itself', () => {
    const page = readFileSync(join(web, 'index.html'), 'utf8');
    const icon = /<link rel="icon" href="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(icon.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(Buffer.from(icon.split(',')[1]!, 'base64').toString('utf8')).toBe(readFileSync(join(root, 'public/icon.svg'), 'utf8'));
  });
});

/** The fish worker's script in a build, as the page asks for it. */
function fishWorkerScript(outDir: string): string | undefined {
  return readdirSync(join(outDir, 'assets')).find((f) => /^lake-fish-worker-[\w-]+\.js$/.test(f));
}

describe('both builds', () => {
  it('ship the fish worker, which the app page loads through the scene', () => {
    for (const outDir of [web, native]) {
      const script = fishWorkerScript(outDir);
      expect(script, outDir).toBeDefined();
      const pageScripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js') && f !== script);
      expect(pageScripts.some((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes(script!))).toBe(true);
    }
  });
});

describe('the native build', () => {
  it('has no service worker, no take-over script and no web manifest', () => {
    const files = readdirSync(native);
    for (const file of ['sw.js', 'sw-take-over.js', 'registerSW.js', 'manifest.webmanifest']) expect(files).not.toContain(file);
    expect(files).toContain('index.html');
    expect(files).toContain('icon.svg');
  });
});
