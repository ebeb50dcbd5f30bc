// A stand-in for the native half of the Capacitor bridge. Installed before @capacitor/core is
// loaded (from vi.hoisted), it makes the page look like the Android or iOS shell: the named
// plugins have native implementations, every call the app makes through them is recorded, and
// the test can send the events the native side would (the back button, app state changes).

export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

export interface CapacitorBridgeStandIn {
  readonly calls: BridgeCall[];
  /** Calls of one plugin method, in order. */
  callsTo(plugin: string, method: string): BridgeCall[];
  /** How many listeners the app holds for a plugin's event. */
  listenerCount(plugin: string, event: string): number;
  /** Sends a plugin event to the app, as the native side does. */
  emit(plugin: string, event: string, data?: unknown): void;
}

type Listener = (data: unknown) => void;

export function installCapacitorBridge(platform: 'android' | 'ios', plugins: Readonly<Record<string, readonly string[]>>): CapacitorBridgeStandIn {
  const g = globalThis as Record<string, unknown>;
  if (platform === 'android') g.androidBridge = { postMessage: () => {} };
  else g.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };

  const calls: BridgeCall[] = [];
  const listeners = new Map<string, Map<string, Listener>>();
  let nextCallbackId = 1;
  const key = (plugin: string, event: string) => `${plugin}.${event}`;

  g.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: unknown): Promise<unknown> {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') {
        const { eventName, callbackId } = options as { eventName: string; callbackId: string };
        listeners.get(key(plugin, eventName))?.delete(callbackId);
      }
      return Promise.resolve(undefined);
    },
    nativeCallback(plugin: string, method: string, options: unknown, callback: Listener): string {
      calls.push({ plugin, method, options });
      const id = String(nextCallbackId++);
      if (method === 'addListener') {
        const { eventName } = options as { eventName: string };
        const forEvent = listeners.get(key(plugin, eventName)) ?? new Map<string, Listener>();
        forEvent.set(id, callback);
        listeners.set(key(plugin, eventName), forEvent);
      }
      return id;
    },
  };

  return {
    calls,
    callsTo: (plugin, method) => calls.filter((c) => c.plugin === plugin && c.method === method),
    listenerCount: (plugin, event) => listeners.get(key(plugin, event))?.size ?? 0,
    emit(plugin, event, data = {}) {
      for (const listener of [...(listeners.get(key(plugin, event))?.values() ?? [])]) listener(data);
    },
  };
}
