// A small stand-in for the Origin Private File System, for the file store's browser form: folders
// of text files, whose handles stay with the file they were made for (a handle of a removed file
// finds nothing, even once a new file of that name is made), the stricter of the ways a browser
// may keep them. It counts the look-ups of file handles.

interface Entry {
  text: string;
  removed: boolean;
}

const notFound = () => new DOMException('A requested file or directory could not be found.', 'NotFoundError');

function fileOf(text: string) {
  const slice = (start = 0) => ({ text: async () => text.slice(start) });
  return { size: new TextEncoder().encode(text).length, text: async () => text, slice };
}

function fileHandle(entry: Entry) {
  return {
    kind: 'file' as const,
    async getFile() {
      if (entry.removed) throw notFound();
      return fileOf(entry.text);
    },
    async createWritable(options: { keepExistingData?: boolean } = {}) {
      if (entry.removed) throw notFound();
      let next = options.keepExistingData ? entry.text : '';
      return {
        async write(data: string | { type: 'write'; position: number; data: string } | { text(): Promise<string> }) {
          if (typeof data === 'string') next += data;
          else if ('type' in data) next = next.slice(0, data.position) + data.data;
          else next += await data.text();
        },
        async close() {
          entry.text = next;
        },
        async abort() {},
      };
    },
  };
}

export function fakeOpfs() {
  const folders = new Map<string, Map<string, Entry>>();
  const counts = { fileLookups: 0 };
  const folder = (files: Map<string, Entry>) => ({
    async getFileHandle(name: string, options: { create?: boolean } = {}) {
      counts.fileLookups += 1;
      let entry = files.get(name);
      if (!entry) {
        if (!options.create) throw notFound();
        entry = { text: '', removed: false };
        files.set(name, entry);
      }
      return fileHandle(entry);
    },
    async removeEntry(name: string) {
      const entry = files.get(name);
      if (!entry) throw notFound();
      entry.removed = true;
      files.delete(name);
    },
  });
  const root = {
    async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
      let files = folders.get(name);
      if (!files) {
        if (!options.create) throw notFound();
        files = new Map();
        folders.set(name, files);
      }
      return folder(files);
    },
  };
  return {
    counts,
    storage: { getDirectory: async () => root as unknown as FileSystemDirectoryHandle },
    /** The text of a file, or undefined when there is none. */
    text: (dir: string, name: string) => folders.get(dir)?.get(name)?.text,
  };
}
