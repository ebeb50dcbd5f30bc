// The waiting worker's side of a take-over (public/sw-take-over.js), run in a stand-in worker scope
// together with the listener the generated worker adds after importing it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * The real script is read as text, not imported, so that it can be run against a scope the tests
 * build.
 */
const script = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'sw-take-over.js'), 'utf8');

/** The listener the generated worker adds after its imports (the build tool's own text). */
const generatedListener = `self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') {
    self.skipWaiting();
  }
});`;

/**
 * It extends Event because dispatchEvent accepts nothing else. The promises given to waitUntil are
 * kept in `extensions`, which is how `send` knows when handling has finished.
 */
class MessageEventStandIn extends Event {
  readonly data: unknown;
  readonly ports: Array<{ postMessage(data: unknown): void }>;
  readonly source: { id: string } | null;
  readonly extensions: Array<Promise<unknown>> = [];
  constructor(data: unknown, port: { postMessage(data: unknown): void } | null, source: string | null) {
    super('message');
    this.data = data;
    this.ports = port ? [port] : [];
    this.source = source === null ? null : { id: source };
  }
  waitUntil(promise: Promise<unknown>): void {
    this.extensions.push(promise);
  }
}

/**
 * Each call gives a fresh scope, so listeners and the skipWaiting count never carry over between
 * tests. `listWindows`, when given, replaces the answer built from `windows`.
 */
function workerScope(windows: string[], listWindows?: () => Promise<Array<{ id: string }>>) {
  const scope = new EventTarget() as EventTarget & Record<string, unknown>;
  const skipWaiting = vi.fn(() => Promise.resolve());
  Object.assign(scope, {
    skipWaiting,
    clients: { matchAll: listWindows ?? (() => Promise.resolve(windows.map((id) => ({ id })))) },
  });
  // The script goes first because an EventTarget calls its listeners in the order they were added:
  // only an earlier listener can keep a message from the generated one. The context gets the
  // test's own Date and setTimeout, so deadlines are measured on the same real clock that `ask`
  // uses.
  runInNewContext(`${script}\n${generatedListener}`, { self: scope, setTimeout, Date, Promise });
  /** Sends a message from window `from`; resolves with the answer on its port (or none) once handled. */
  const send = async (data: unknown, from: string | null = 'page') => {
    const answers: unknown[] = [];
    const event = new MessageEventStandIn(data, { postMessage: (answer) => answers.push(answer) }, from);
    scope.dispatchEvent(event);
    // Only promises registered during the synchronous dispatch are awaited here.
    await Promise.all(event.extensions);
    return answers;
  };
  return { skipWaiting, send };
}

/**
 * `until` is an absolute time. The table below calls `ask` while tests are being collected, so its
 * five seconds already run before the test starts; `ask(-1)` is past from the outset.
 */
const ask = (untilMs = 5_000) => ({ type: 'TAKE_OVER_IF_ALONE', until: Date.now() + untilMs });

describe('the take-over script in the worker', () => {
  it('lets no plain SKIP_WAITING message reach the generated listener', async () => {
    const { skipWaiting, send } = workerScope(['page']);
    expect(await send({ type: 'SKIP_WAITING' })).toEqual([]);
    expect(skipWaiting).not.toHaveBeenCalled();
  });

  it.each<[string, string[], unknown, boolean]>([
    ['takes over for the only window, and answers at once', ['page'], ask(), true],
    ['stays waiting while another window is open', ['page', 'other'], ask(), false],
    ['turns down a question that has expired', ['page'], ask(-1), false],
    ['takes over for a page that sets no expiry', ['page'], { type: 'TAKE_OVER_IF_ALONE' }, true],
  ])('%s', async (_, windows, request, tookOver) => {
    const { skipWaiting, send } = workerScope(windows);
    expect(await send(request)).toEqual([{ tookOver }]);
    expect(skipWaiting).toHaveBeenCalledTimes(tookOver ? 1 : 0);
  });

  it('answers that it stays when the list of windows does not come', async () => {
    // This list never settles, so the answer has to come without it.
    const { skipWaiting, send } = workerScope([], () => new Promise(() => {}));
    expect(await send(ask())).toEqual([{ tookOver: false }]);
    expect(skipWaiting).not.toHaveBeenCalled();
  });
});
