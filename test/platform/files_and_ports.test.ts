import { describe, expect, it, beforeEach, afterEach } from 'vitest';
import { FileManager, LOG_SIZE_LIMIT } from '../../src/backgroundLatLong/file_manager';
import { FileMissingError, fromLineStart, memoryFiles, opfsFiles, splitPath } from '../../src/platform/files';
import { setPlatform } from '../../src/platform/platform';
import { broadcastPortRegistry, memoryPortRegistry } from '../../src/platform/port_registry';
import { memoryLocks } from '../../src/platform/web_locks';
import { fakeOpfs } from '../support/opfs_fake';

describe('file paths', () => {
  // An accepted path is a known folder, one slash and a plain file name. Dots inside the name are
  // fine, as in log.1.txt.
  it.each(['tmp/log.txt', 'documents/my_file_one1.txt', 'documents/filelasttime.txt', 'tmp/log.1.txt'])('accepts %s', (p) => {
    expect(() => splitPath(p)).not.toThrow();
  });

  // The refusals cover a missing or unknown folder, a step upwards, a nested folder, a name that
  // starts with a dot, an empty name, a leading slash and a blank in the name.
  it.each(['log.txt', 'etc/passwd', 'tmp/../documents/x', 'tmp/a/b', 'tmp/..', 'tmp/.hidden', 'tmp/', '/tmp/log.txt', 'documents/a b'])(
    'refuses %s',
    (p) => {
      expect(() => splitPath(p)).toThrow();
    },
  );

  // The flag says that the text may start in the middle of a line. With true, everything through
  // the first line end goes, so "ne one\n" is lost; without a line end nothing is known to be
  // whole, and the result is "".
  it('reads a tail from the first whole line', () => {
    expect(fromLineStart('ne one\nline two\n', true)).toBe('line two\n');
    expect(fromLineStart('line one\nline two\n', false)).toBe('line one\nline two\n');
    expect(fromLineStart('no line end', true)).toBe('');
  });
});

describe('the position log', () => {
  let files: ReturnType<typeof memoryFiles>;
  beforeEach(() => {
    files = memoryFiles();
    setPlatform({ files });
  });

  it('is created empty when missing, then appended to', async () => {
    expect(await FileManager.readLogFile()).toBe('');
    // Reading has a side effect: the missing file now exists with empty text, where an untouched
    // store would give undefined.
    expect(files.data.get('tmp/log.txt')).toBe('');
    await FileManager.writeToLogFile('a\n');
    await FileManager.writeToLogFile('b\n');
    expect(await FileManager.readLogFile()).toBe('a\nb\n');
  });

  it('rotates into log.1.txt instead of growing past the limit', async () => {
    // 128-byte lines fill the log to the limit exactly.
    const line = 'x'.repeat(127) + '\n';
    const full = line.repeat(LOG_SIZE_LIMIT / line.length);
    // One line short of the limit, so that the next 128-character write lands exactly on it.
    files.data.set('tmp/log.txt', full.slice(line.length));
    await FileManager.writeToLogFile(line);
    // Reaching the limit is still allowed. Only a write that would pass it, like the five
    // characters of "next\n" below, moves the full log away first.
    expect(files.data.has('tmp/log.1.txt')).toBe(false);
    expect(files.data.get('tmp/log.txt')).toBe(full);
    await FileManager.writeToLogFile('next\n');
    expect(files.data.get('tmp/log.1.txt')).toBe(full);
    expect(files.data.get('tmp/log.txt')).toBe('next\n');
    // A second rotation replaces the older log.
    files.data.set('tmp/log.txt', full.replaceAll('x', 'y'));
    await FileManager.writeToLogFile('third\n');
    expect(files.data.get('tmp/log.1.txt')).toBe(full.replaceAll('x', 'y'));
    expect(files.data.get('tmp/log.txt')).toBe('third\n');
  });

  it('gives the hub an empty end of a missing log, and creates the log', async () => {
    expect(await FileManager.readLogTail()).toBe('');
    expect(files.data.get('tmp/log.txt')).toBe('');
  });

  it('gives the hub the end of the log between two appends, waiting for one half written', async () => {
    const locks = memoryLocks();
    setPlatform({ files, locks });
    files.data.set('tmp/log.txt', '1 : 9:0:0 --> 23.0225 72.5715 --- isMocked: false\n');
    // Another context holds the log to append a line, of which only a part is in the file yet.
    let finish: () => void = () => undefined;
    const appending = locks.request('corvanta-log', {}, async () => {
      files.data.set('tmp/log.txt', files.data.get('tmp/log.txt') + '2 : 9:0:1 --> 23.02');
      await new Promise<void>((r) => (finish = r));
      files.data.set('tmp/log.txt', files.data.get('tmp/log.txt') + '26 72.5715 --- isMocked: false\n');
    });
    let tail: string | null = null;
    const reading = FileManager.readLogTail().then((t) => (tail = t));
    await new Promise((r) => setTimeout(r, 0));
    expect(tail).toBeNull();
    finish();
    await Promise.all([appending, reading]);
    expect(tail).toBe('1 : 9:0:0 --> 23.0225 72.5715 --- isMocked: false\n2 : 9:0:1 --> 23.0226 72.5715 --- isMocked: false\n');
    // Between appends the end is read at once, even while another context holds the lock.
    let release: () => void = () => undefined;
    const holding = locks.request('corvanta-log', {}, () => new Promise<void>((r) => (release = r)));
    expect(await FileManager.readLogTail()).toBe(tail);
    release();
    await holding;
  });

  it('gives the hub only the end of the log, from a line start', async () => {
    files.data.set('tmp/log.txt', Array.from({ length: 1000 }, (_, i) => `${i} : line\n`).join(''));
    const tail = await FileManager.readLogTail(64);
    expect(tail.length).toBeLessThanOrEqual(64);
    expect(tail.endsWith('999 : line\n')).toBe(true);
    expect(tail.split('\n')[0]).toMatch(/^\d+ : line$/);
  });
});

describe('the browser file store, which keeps the handles of the files it reads', () => {
  it('reads a file made anew after the one read before was removed or moved away', async () => {
    const fs = fakeOpfs();
    const files = opfsFiles(fs.storage);
    await files.writeText('tmp/log.txt', 'old line\n');
    expect(await files.readTail('tmp/log.txt', 64)).toBe('old line\n');
    // Another context rotates the log: the old one moves away, a new one begins.
    await files.move('tmp/log.txt', 'tmp/log.1.txt');
    await files.create('tmp/log.txt');
    await files.appendText('tmp/log.txt', 'new line\n');
    expect(await files.readTail('tmp/log.txt', 64)).toBe('new line\n');
    expect(await files.size('tmp/log.txt')).toBe(9);
    expect(fs.text('tmp', 'log.1.txt')).toBe('old line\n');
    // Removed, then written again by another context (a new sign-in's credential file).
    expect(await files.readText('documents/my_file_one1.txt').catch((e: unknown) => e)).toBeInstanceOf(FileMissingError);
    await files.writeText('documents/my_file_one1.txt', '17');
    expect(await files.readText('documents/my_file_one1.txt')).toBe('17');
    await files.remove('documents/my_file_one1.txt');
    await expect(files.readText('documents/my_file_one1.txt')).rejects.toBeInstanceOf(FileMissingError);
    await expect(files.exists('documents/my_file_one1.txt')).resolves.toBe(false);
    await files.writeText('documents/my_file_one1.txt', '18');
    expect(await files.readText('documents/my_file_one1.txt')).toBe('18');
  });

  it('finds a file removed behind its back missing, and reads it again once it is back', async () => {
    const fs = fakeOpfs();
    const files = opfsFiles(fs.storage);
    const other = opfsFiles(fs.storage); // another context on the same folders
    await other.writeText('documents/filelasttime.txt', '2027-01-02 10:00:00');
    expect(await files.readText('documents/filelasttime.txt')).toBe('2027-01-02 10:00:00');
    await other.remove('documents/filelasttime.txt');
    await expect(files.readText('documents/filelasttime.txt')).rejects.toBeInstanceOf(FileMissingError);
    await expect(files.size('documents/filelasttime.txt')).rejects.toBeInstanceOf(FileMissingError);
    await other.writeText('documents/filelasttime.txt', '2027-01-02 10:30:00');
    expect(await files.readText('documents/filelasttime.txt')).toBe('2027-01-02 10:30:00');
  });

  it('looks a file up once for reads of the same content after another', async () => {
    const fs = fakeOpfs();
    const files = opfsFiles(fs.storage);
    await files.writeText('tmp/log.txt', 'a\n');
    await files.readTail('tmp/log.txt', 64);
    const before = fs.counts.fileLookups;
    for (let i = 0; i < 5; i++) expect(await files.readTail('tmp/log.txt', 64)).toBe('a\n');
    expect(fs.counts.fileLookups).toBe(before);
  });
});

describe('origin-wide locks (in memory)', () => {
  // A gate for lock callbacks. The Promise constructor runs its function at once, so the real
  // resolver is in place before the object is returned, and the wrapper reads the variable when
  // called.
  const held = () => {
    let release: () => void = () => undefined;
    const until = new Promise<void>((r) => (release = r));
    return { until, release: () => release() };
  };

  it('holds an exclusive lock alone, shared ones together, in the order asked', async () => {
    const locks = memoryLocks();
    const order: string[] = [];
    const first = held();
    const a = locks.request('log', {}, async () => {
      order.push('a');
      await first.until;
      order.push('a done');
    });
    const b = locks.request('log', { mode: 'shared' }, async () => void order.push('b'));
    const c = locks.request('log', { mode: 'shared' }, async () => void order.push('c'));
    const other = locks.request('other', {}, async () => void order.push('other'));
    // Waiting for the unrelated lock gives b and c a chance to run too early, and shows that names
    // do not block one another.
    await other;
    expect(order).toEqual(['a', 'other']);
    first.release();
    await Promise.all([a, b, c]);
    // "a done" comes before "b" because the lock is held until the callback's promise settles, not
    // merely until the callback returns.
    expect(order).toEqual(['a', 'other', 'a done', 'b', 'c']);
    expect(locks.holders('log')).toBe(0);
  });

  it('answers false at once for ifAvailable on a held lock, and gives up waiting when aborted', async () => {
    const locks = memoryLocks();
    const h = held();
    const holder = locks.request('tracker', {}, () => h.until);
    // With ifAvailable the callback still runs on a held lock, but receives false, which it passes
    // back as the result.
    expect(await locks.request('tracker', { ifAvailable: true }, async (got) => got)).toBe(false);
    const abort = new AbortController();
    const waiting = locks.request('tracker', { signal: abort.signal }, async () => 'got it');
    abort.abort();
    // The rejection handler is attached in the same turn as the abort, so the rejection does not
    // go unhandled.
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    h.release();
    await holder;
    // Getting true here also shows that the aborted request left no claim in the queue.
    expect(await locks.request('tracker', { ifAvailable: true }, async (got) => got)).toBe(true);
  });

  it('lets the lock go when the holder fails', async () => {
    const locks = memoryLocks();
    await expect(locks.request('log', {}, async () => Promise.reject(new Error('broke')))).rejects.toThrow('broke');
    // This request is willing to wait, so a lock kept after the failure would show up as a test
    // timeout.
    expect(await locks.request('log', {}, async (got) => got)).toBe(true);
  });
});

/**
 * Channel messages arrive in a later task. The checks that nothing arrived need this wait as well,
 * or they would pass too soon.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

describe('ports by name (BroadcastChannel)', () => {
  let hubSide: ReturnType<typeof broadcastPortRegistry>;
  let workerSide: ReturnType<typeof broadcastPortRegistry>;
  beforeEach(() => {
    hubSide = broadcastPortRegistry();
    workerSide = broadcastPortRegistry();
  });
  // Both tests use the same port name, so registries left open could pick up messages from the
  // next test.
  afterEach(() => {
    hubSide.dispose();
    workerSide.dispose();
  });

  it('delivers what another context sends, and a new registration closes the stale one', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stale = hubSide.registerPortWithName('LocatorIsolate');
    stale.listen((m) => first.push(m));
    const sender = workerSide.lookupPortByName('LocatorIsolate')!;
    sender.send({ latitude: 1, longitude: 2 });
    await tick();
    expect(first).toEqual([{ latitude: 1, longitude: 2 }]);

    const fresh = hubSide.registerPortWithName('LocatorIsolate');
    fresh.listen((m) => second.push(m));
    expect(stale.isClosed).toBe(true);
    // The sender found before the new registration still works, since it reaches whichever port
    // now holds the name. A null message counts as a message.
    sender.send(null);
    await tick();
    expect(first).toHaveLength(1);
    expect(second).toEqual([null]);
  });

  it('removes a registration, and drops messages nobody receives', async () => {
    const got: unknown[] = [];
    hubSide.registerPortWithName('LocatorIsolate').listen((m) => got.push(m));
    expect(hubSide.removePortNameMapping('LocatorIsolate')).toBe(true);
    expect(hubSide.removePortNameMapping('LocatorIsolate')).toBe(false);
    // Across contexts a lookup gives a sender even when no port is registered, whereas the
    // in-memory registry below returns null.
    workerSide.lookupPortByName('LocatorIsolate')!.send({ latitude: 1 });
    // A message that cannot be copied is dropped without an error.
    expect(() => workerSide.lookupPortByName('LocatorIsolate')!.send(() => 1)).not.toThrow();
    await tick();
    expect(got).toEqual([]);
  });
});

describe('ports by name (in memory)', () => {
  it('finds nothing before a registration and after its removal', () => {
    const reg = memoryPortRegistry();
    expect(reg.lookupPortByName('LocatorIsolate')).toBeNull();
    reg.registerPortWithName('LocatorIsolate');
    expect(reg.lookupPortByName('LocatorIsolate')).not.toBeNull();
    reg.removePortNameMapping('LocatorIsolate');
    expect(reg.lookupPortByName('LocatorIsolate')).toBeNull();
  });
});
