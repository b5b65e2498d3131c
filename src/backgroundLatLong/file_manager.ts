// The position log, "log.txt" in the temporary directory, and the names of the other files the
// background worker shares with the screens.
//
// The log is only appended to and never read whole on a hot path (the hub reads its tail). It
// does not grow without bound: when an append would take it past LOG_SIZE_LIMIT bytes, the
// current log becomes "log.1.txt" (replacing the older one) and a new, empty "log.txt" begins,
// so the two together never hold much more than twice the limit.
//
// The log is shared by every tab and worker of the app: each append (with its rotation) holds
// the origin-wide lock LOG_LOCK alone, and reads hold it shared, so no append is lost to another
// context's and no read meets a rotation half done. The hub's read of the tail takes the lock
// only when its snapshot shows it met an append or a rotation (readLogTail).

import { FileMissingError, joinPath } from '../platform/files';
import { platform } from '../platform/platform';

export const LOG_FILE_NAME = 'log.txt';
export const ROTATED_LOG_FILE_NAME = 'log.1.txt';
/** The size in bytes at which the log is rotated. */
export const LOG_SIZE_LIMIT = 256 * 1024;
/** How much of the log's end the hub keeps. */
export const LOG_TAIL_BYTES = 16 * 1024;

/** In the documents directory: the signed-in user's id, as plain text. */
export const USER_ID_FILE_NAME = 'my_file_one1.txt';
/** In the documents directory: the API token, only in protected (encrypted) form. */
export const API_TOKEN_FILE_NAME = 'my_file_two2.txt';
/** In the documents directory: the report stamp. */
export const REPORT_STAMP_FILE_NAME = 'filelasttime.txt';

/** The origin-wide lock of the position log. */
export const LOG_LOCK = 'corvanta-log';

const encoder = new TextEncoder();

export class FileManager {
  private constructor() {}

  /** Appends the text to the position log (rotating it first when it is full). */
  static writeToLogFile(text: string): Promise<void> {
    return platform.locks.request(LOG_LOCK, {}, async () => {
      const files = platform.files;
      const dir = await files.temporaryDirectory();
      const path = joinPath(dir, LOG_FILE_NAME);
      // A missing log is created by the append.
      const size = await files.size(path).catch((e: unknown) => {
        if (e instanceof FileMissingError) return 0;
        throw e;
      });
      if (size > 0 && size + encoder.encode(text).length > LOG_SIZE_LIMIT) {
        await files.move(path, joinPath(dir, ROTATED_LOG_FILE_NAME));
        await files.create(path);
      }
      await files.appendText(path, text);
    });
  }

  /** The whole position log as text. */
  static readLogFile(): Promise<string> {
    return platform.locks.request(LOG_LOCK, { mode: 'shared' }, async () => platform.files.readText(await FileManager._getLogFile()));
  }

  /**
   * The end of the position log: at most `maxBytes`, from a line start (the log created empty
   * when missing). The hub reads it at every position, so most reads take no lock: a read is one
   * snapshot of the file, and an append is one write of whole lines, so a snapshot that ends with
   * a line end lies between two appends. A read that meets a line half written, a rotation (the
   * log missing, or moved away under it) or any other failure is made again under the shared
   * lock, as every read of the whole log is.
   */
  static async readLogTail(maxBytes: number = LOG_TAIL_BYTES): Promise<string> {
    const files = platform.files;
    const path = joinPath(await files.temporaryDirectory(), LOG_FILE_NAME);
    try {
      const tail = await files.readTail(path, maxBytes);
      if (tail === '' || tail.endsWith('\n')) return tail;
    } catch {
      // read again under the lock
    }
    return platform.locks.request(LOG_LOCK, { mode: 'shared' }, async () => {
      try {
        return await files.readTail(path, maxBytes);
      } catch (e) {
        if (!(e instanceof FileMissingError)) throw e;
        await files.create(path);
        return '';
      }
    });
  }

  /** The log's path (the temporary directory + "/log.txt"), created empty when missing. */
  private static async _getLogFile(): Promise<string> {
    const files = platform.files;
    const path = joinPath(await files.temporaryDirectory(), LOG_FILE_NAME);
    if (!(await files.exists(path))) await files.create(path);
    return path;
  }
}
