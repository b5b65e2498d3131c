// The credential files through which the hub tells the background worker who is signed in:
// "my_file_one1.txt" holds the user id as plain text, "my_file_two2.txt" the API token in
// protected (encrypted) form, both in the documents directory.
//
// Every tab and the worker share them, so they are written, read and deleted only while holding
// the origin-wide lock CREDENTIALS_LOCK: the worker reads both files in one hold and never sees
// one sign-in's id next to another's token half-way through a rewrite. The hub writes them only
// while its sign-in is still the stored one, and the end of a sign-in deletes both (after the
// sign-in record is gone), so a later hub of an ended sign-in cannot bring them back and the
// worker finds files only once the current sign-in's hub has written them.

import { FileMissingError, joinPath } from '../platform/files';
import { platform } from '../platform/platform';
import { API_TOKEN_FILE_NAME, USER_ID_FILE_NAME } from './file_manager';

/** The origin-wide lock of the two credential files. */
export const CREDENTIALS_LOCK = 'corvanta-credentials';

export interface Credentials {
  userId: string;
  apiToken: string;
}

async function paths(): Promise<{ one: string; two: string }> {
  const docs = await platform.files.documentsDirectory();
  return { one: joinPath(docs, USER_ID_FILE_NAME), two: joinPath(docs, API_TOKEN_FILE_NAME) };
}

/**
 * Replaces the user id file, then (when the token is given) the token file with the token in
 * protected form; nothing is written when `stillSignedIn` answers false once the lock is held.
 * Answers whether the files were written.
 */
export async function writeCredentialFiles(
  userId: string,
  apiToken: string | null,
  stillSignedIn: () => Promise<boolean>,
): Promise<boolean> {
  // The hub hands the files over at every drawing: what this page wrote last is not written again.
  const content = JSON.stringify([userId, apiToken]);
  if (lastWritten?.content === content && lastWritten.files === platform.files) return true;
  const { one, two } = await paths();
  const cipher = apiToken === null ? null : await platform.protectedStorage.encrypt(apiToken);
  return platform.locks.request(CREDENTIALS_LOCK, {}, async () => {
    if (!(await stillSignedIn())) return false;
    const files = platform.files;
    await files.writeText(one, userId);
    if (cipher !== null) await files.writeText(two, cipher);
    lastWritten = { files, content };
    return true;
  });
}

/** What this page wrote into the files last (none since the files were deleted). */
let lastWritten: { files: object; content: string } | null = null;

/**
 * The signed-in user's id and API token from the two files, or null while either file is
 * missing (no hub of the current sign-in has written them yet). Other failures (a token that
 * cannot be taken out of its protected form) are raised.
 */
export async function readCredentialFiles(): Promise<Credentials | null> {
  const { one, two } = await paths();
  const read = await platform.locks.request(CREDENTIALS_LOCK, { mode: 'shared' }, async () => {
    const files = platform.files;
    try {
      return { userId: await files.readText(one), cipher: await files.readText(two) };
    } catch (e) {
      if (e instanceof FileMissingError) return null;
      throw e;
    }
  });
  if (read === null) return null;
  // The same ciphertext holds the same token: the last one taken out is kept.
  if (lastTaken?.cipher !== read.cipher)
    lastTaken = { cipher: read.cipher, apiToken: await platform.protectedStorage.decrypt(read.cipher) };
  return { userId: read.userId, apiToken: lastTaken.apiToken };
}

let lastTaken: { cipher: string; apiToken: string } | null = null;

/** Deletes both files (the end of a sign-in). */
export async function deleteCredentialFiles(): Promise<void> {
  lastWritten = null;
  const { one, two } = await paths();
  await platform.locks.request(CREDENTIALS_LOCK, {}, async () => {
    const files = platform.files;
    const results = await Promise.allSettled([files.remove(one), files.remove(two)]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  });
}
