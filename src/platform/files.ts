// Device files: the temporary directory ("tmp") and the app's documents directory ("documents")
// as folders of the Origin Private File System. Text files are read whole, read from their end,
// replaced whole or appended to. Works on the page and in a worker (OPFS exists in both), and
// touches neither window nor document.
//
// An append costs the line it adds: in a worker it writes at the file's end through a
// synchronous access handle, held only for that write. The page has no such handle; there an
// append goes through a writable that keeps the existing data (a copy of the file), which only
// the rare appends of the page use. Appends of different contexts to one file must be kept
// apart by the caller (an origin-wide lock, see web_locks.ts): the file system does not.
//
// A path is a directory and a file name joined by "/" ("tmp/log.txt"); nothing else is accepted,
// so no path can leave the two folders.

export const TEMPORARY_DIRECTORY = 'tmp';
export const DOCUMENTS_DIRECTORY = 'documents';

const DIRECTORIES: readonly string[] = [TEMPORARY_DIRECTORY, DOCUMENTS_DIRECTORY];

/** Raised when a file that is read does not exist. */
export class FileMissingError extends Error {
  constructor(readonly path: string) {
    super(`no such file: ${path}`);
    this.name = 'FileMissingError';
  }
}

export interface FileStore {
  /** The path of the temporary directory ("tmp"). */
  temporaryDirectory(): Promise<string>;
  /** The path of the app's documents directory ("documents"). */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the file with empty content when it is missing. */
  create(path: string): Promise<void>;
  /** The whole text; FileMissingError when the file does not exist. */
  readText(path: string): Promise<string>;
  /**
   * At most the last `maxBytes` bytes as text, starting at a line start when the file is
   * longer (the partial first line is left out). FileMissingError when missing.
   */
  readTail(path: string, maxBytes: number): Promise<string>;
  /** Replaces the whole content (the file is created when missing). */
  writeText(path: string, text: string): Promise<void>;
  /** Adds the text at the end (the file is created when missing). */
  appendText(path: string, text: string): Promise<void>;
  /** The size in bytes; FileMissingError when missing. */
  size(path: string): Promise<number>;
  /** Moves a file's content to another path, replacing what was there; `from` no longer exists. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Splits and checks a path: one of the two directories, then a plain file name. */
export function splitPath(path: string): { dir: string; name: string } {
  const i = path.indexOf('/');
  const dir = i < 0 ? '' : path.slice(0, i);
  const name = i < 0 ? '' : path.slice(i + 1);
  if (!DIRECTORIES.includes(dir) || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name) || name === '..') {
    throw new Error(`not a file path of the app: ${path}`);
  }
  return { dir, name };
}

export function joinPath(dir: string, name: string): string {
  const path = `${dir}/${name}`;
  splitPath(path);
  return path;
}

/** The text after the first line feed of a tail that began inside a line. */
export function fromLineStart(tail: string, startedInside: boolean): string {
  if (!startedInside) return tail;
  const nl = tail.indexOf('\n');
  return nl < 0 ? '' : tail.slice(nl + 1);
}

/**
 * Runs the operations of one store one after another, in the order they were started, so an
 * append never overlaps a rotation or another append of the same context.
 */
function serialQueue(): <T>(op: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(op: () => Promise<T>) => {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
}

const encoder = new TextEncoder();

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

function isBusy(e: unknown): boolean {
  // Another context (the page or the worker) holds the file open for writing just now.
  return e instanceof DOMException && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');
}

function isUnreadable(e: unknown): boolean {
  // A read that meets the other context swapping in a rewritten file.
  return e instanceof DOMException && e.name === 'NotReadableError';
}

async function retryWhileBusy<T>(op: () => Promise<T>, attempts = 6, pauseMs = 40): Promise<T> {
  return retryWhile(isBusy, op, attempts, pauseMs);
}

async function retryWhile<T>(transient: (e: unknown) => boolean, op: () => Promise<T>, attempts = 6, pauseMs = 40): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await op();
    } catch (e) {
      if (!transient(e) || i >= attempts) throw e;
      await new Promise((r) => setTimeout(r, pauseMs * i));
    }
  }
}

type StorageLike = { getDirectory(): Promise<FileSystemDirectoryHandle> };

/** The synchronous access handle of a file, which dedicated workers have. */
interface SyncAccessHandleLike {
  getSize(): number;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type SyncAccessible = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncAccessHandleLike> };

/** The browser form over the Origin Private File System. */
export function opfsFiles(storage?: StorageLike): FileStore {
  const serial = serialQueue();
  let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  const root = () =>
    (rootPromise ??= (async () => {
      const s = storage ?? (globalThis.navigator?.storage as unknown as StorageLike | undefined);
      if (!s || typeof s.getDirectory !== 'function') throw new Error('file storage unavailable');
      return s.getDirectory();
    })().catch((e) => {
      rootPromise = null;
      throw e;
    }));

  // The two folders are made once and never removed, so their handles are kept.
  const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();
  const dirOf = (dir: string) => {
    let d = dirs.get(dir);
    if (!d) {
      d = root().then((r) => r.getDirectoryHandle(dir, { create: true }));
      d.catch(() => dirs.delete(dir));
      dirs.set(dir, d);
    }
    return d;
  };

  const handle = async (path: string, create: boolean): Promise<FileSystemFileHandle> => {
    const { dir, name } = splitPath(path);
    try {
      return await (await dirOf(dir)).getFileHandle(name, { create });
    } catch (e) {
      if (!create && isNotFound(e)) throw new FileMissingError(path);
      throw e;
    }
  };

  // The handles of the files read, kept for the next read of the same path (the hub reads the
  // log's end at every position): one whose file was removed meanwhile is looked up again.
  const readHandles = new Map<string, FileSystemFileHandle>();
  const fileAt = async (path: string): Promise<File> => {
    const kept = readHandles.get(path);
    if (kept) {
      try {
        return await kept.getFile();
      } catch (e) {
        readHandles.delete(path);
        if (!isNotFound(e)) throw e;
      }
    }
    const fh = await handle(path, false);
    let file: File;
    try {
      file = await fh.getFile();
    } catch (e) {
      if (isNotFound(e)) throw new FileMissingError(path);
      throw e;
    }
    readHandles.set(path, fh);
    return file;
  };

  const writeWhole = async (path: string, data: string | Blob) => {
    const fh = await handle(path, true);
    await retryWhileBusy(async () => {
      const w = await fh.createWritable();
      try {
        await w.write(data);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    });
  };

  return {
    temporaryDirectory: async () => TEMPORARY_DIRECTORY,
    documentsDirectory: async () => DOCUMENTS_DIRECTORY,

    exists: (path) =>
      serial(async () => {
        try {
          await handle(path, false);
          return true;
        } catch (e) {
          if (e instanceof FileMissingError) return false;
          throw e;
        }
      }),

    create: (path) =>
      serial(async () => {
        await handle(path, true);
      }),

    readText: (path) => serial(() => retryWhile(isUnreadable, async () => (await fileAt(path)).text())),

    readTail: (path, maxBytes) =>
      serial(() =>
        retryWhile(isUnreadable, async () => {
          const file = await fileAt(path);
          const start = Math.max(0, file.size - Math.max(0, Math.floor(maxBytes)));
          // A slice costs a blob of its own: a file that fits is read whole.
          return start > 0 ? fromLineStart(await file.slice(start).text(), true) : file.text();
        }),
      ),

    writeText: (path, text) => serial(() => writeWhole(path, text)),

    appendText: (path, text) =>
      serial(async () => {
        const fh = await handle(path, true);
        const sync = fh as SyncAccessible;
        if (typeof sync.createSyncAccessHandle === 'function') {
          const bytes = encoder.encode(text);
          await retryWhileBusy(async () => {
            const h = await sync.createSyncAccessHandle!();
            try {
              const end = h.getSize();
              let written = 0;
              while (written < bytes.length) {
                const n = h.write(bytes.subarray(written), { at: end + written });
                if (n <= 0) throw new Error(`append to ${path} wrote nothing`);
                written += n;
              }
              h.flush();
            } finally {
              h.close();
            }
          });
          return;
        }
        await retryWhileBusy(async () => {
          const w = await fh.createWritable({ keepExistingData: true });
          try {
            const size = (await fh.getFile()).size;
            await w.write({ type: 'write', position: size, data: text });
            await w.close();
          } catch (e) {
            await w.abort().catch(() => undefined);
            throw e;
          }
        });
      }),

    size: (path) => serial(async () => (await fileAt(path)).size),

    move: (from, to) =>
      serial(async () => {
        const src = splitPath(from);
        const file = await fileAt(from);
        await writeWhole(to, file);
        readHandles.delete(from);
        await (await dirOf(src.dir)).removeEntry(src.name);
      }),

    remove: (path) =>
      serial(async () => {
        const { dir, name } = splitPath(path);
        readHandles.delete(path);
        try {
          await (await dirOf(dir)).removeEntry(name);
        } catch (e) {
          if (!isNotFound(e)) throw e;
        }
      }),
  };
}

/** In-memory form for tests: the same rules, the texts in a map by path. */
export function memoryFiles(initial: Record<string, string> = {}): FileStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const need = (path: string) => {
    splitPath(path);
    const v = data.get(path);
    if (v === undefined) throw new FileMissingError(path);
    return v;
  };
  const bytes = (s: string) => encoder.encode(s);
  return {
    data,
    temporaryDirectory: async () => TEMPORARY_DIRECTORY,
    documentsDirectory: async () => DOCUMENTS_DIRECTORY,
    async exists(path) {
      splitPath(path);
      return data.has(path);
    },
    async create(path) {
      splitPath(path);
      if (!data.has(path)) data.set(path, '');
    },
    async readText(path) {
      return need(path);
    },
    async readTail(path, maxBytes) {
      const all = bytes(need(path));
      const start = Math.max(0, all.length - Math.max(0, Math.floor(maxBytes)));
      return fromLineStart(new TextDecoder().decode(all.slice(start)), start > 0);
    },
    async writeText(path, text) {
      splitPath(path);
      data.set(path, text);
    },
    async appendText(path, text) {
      splitPath(path);
      data.set(path, (data.get(path) ?? '') + text);
    },
    async size(path) {
      return bytes(need(path)).length;
    },
    async move(from, to) {
      splitPath(to);
      const v = need(from);
      data.set(to, v);
      data.delete(from);
    },
    async remove(path) {
      splitPath(path);
      data.delete(path);
    },
  };
}
