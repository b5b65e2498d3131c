// The registry of ports by global name, through which the background worker and the screens
// exchange messages. Browser form: a BroadcastChannel of that name. A context registers its
// receiving port under a name; a new registration closes the stale one of the same context.
// Senders look a name up and post on it; with no receiver the message is dropped. Messages are
// copied on sending (structured clone). Works on the page and in a worker.

export interface ReceivePort {
  /** Calls `listener` with every message that arrives; returns the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
  /** Stops receiving; a closed port never delivers again. */
  close(): void;
  readonly isClosed: boolean;
}

export interface SendPort {
  /** Posts a copy of the message; never throws (a message that cannot be sent is dropped). */
  send(message: unknown): void;
}

export interface PortRegistry {
  /** Registers a new receiving port under the name, closing the one registered before. */
  registerPortWithName(name: string): ReceivePort;
  /** Removes (and closes) the port registered under the name; true when there was one. */
  removePortNameMapping(name: string): boolean;
  /** A port that posts to the name, or null when nothing can be registered under it. */
  lookupPortByName(name: string): SendPort | null;
}

class ListenerSet {
  private listeners = new Set<(message: unknown) => void>();
  closed = false;

  add(listener: (message: unknown) => void): () => void {
    if (this.closed) return () => undefined;
    const entry = (m: unknown) => listener(m);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  deliver(message: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(message);
      } catch {
        // one failing listener must not keep the others from the message
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function broadcastReceivePort(name: string): ReceivePort {
  const listeners = new ListenerSet();
  const channel = new BroadcastChannel(name);
  channel.onmessage = (ev: MessageEvent) => listeners.deliver(ev.data);
  return {
    listen: (l) => listeners.add(l),
    close() {
      if (listeners.closed) return;
      listeners.close();
      channel.onmessage = null;
      channel.close();
    },
    get isClosed() {
      return listeners.closed;
    },
  };
}

/** The browser form. `dispose` closes every channel it opened (the app's shutdown, and tests). */
export function broadcastPortRegistry(): PortRegistry & { dispose(): void } {
  const registered = new Map<string, ReceivePort>();
  const senders = new Map<string, { channel: BroadcastChannel; port: SendPort }>();
  const supported = () => typeof BroadcastChannel === 'function';
  return {
    registerPortWithName(name) {
      registered.get(name)?.close();
      const port = broadcastReceivePort(name);
      registered.set(name, port);
      return port;
    },
    removePortNameMapping(name) {
      const port = registered.get(name);
      if (!port) return false;
      registered.delete(name);
      port.close();
      return true;
    },
    lookupPortByName(name) {
      if (!supported()) return null;
      let s = senders.get(name);
      if (!s) {
        const channel = new BroadcastChannel(name);
        const port: SendPort = {
          send(message) {
            try {
              channel.postMessage(message);
            } catch {
              // not cloneable, or the channel was closed: dropped
            }
          },
        };
        s = { channel, port };
        senders.set(name, s);
      }
      return s.port;
    },
    dispose() {
      for (const p of registered.values()) p.close();
      registered.clear();
      for (const s of senders.values()) s.channel.close();
      senders.clear();
    },
  };
}

/**
 * In-memory form for tests: one context. A lookup finds only a registered, open port (else
 * null); messages are copied and delivered asynchronously, like the browser's.
 */
export function memoryPortRegistry(): PortRegistry & { registered(name: string): ReceivePort | undefined } {
  const ports = new Map<string, { port: ReceivePort; listeners: ListenerSet }>();
  return {
    registerPortWithName(name) {
      ports.get(name)?.port.close();
      const listeners = new ListenerSet();
      const port: ReceivePort = {
        listen: (l) => listeners.add(l),
        close: () => listeners.close(),
        get isClosed() {
          return listeners.closed;
        },
      };
      ports.set(name, { port, listeners });
      return port;
    },
    removePortNameMapping(name) {
      const p = ports.get(name);
      if (!p) return false;
      ports.delete(name);
      p.port.close();
      return true;
    },
    lookupPortByName(name) {
      const p = ports.get(name);
      if (!p || p.port.isClosed) return null;
      return {
        send(message) {
          let copy: unknown;
          try {
            copy = structuredClone(message);
          } catch {
            return;
          }
          setTimeout(() => p.listeners.deliver(copy), 0);
        },
      };
    },
    registered(name) {
      return ports.get(name)?.port;
    },
  };
}
