// After a real sign-in through the screens (the app stores the sign-in record itself), the API
// token lies nowhere in the clear: not in localStorage, not in any IndexedDB store, not in any
// file of the app's private file system, not in the debug log.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, newPhone, waitForTop } from './rig.mjs';
import { waitForLogin, signInWithCode, chooseLanguage } from './roads.mjs';

const EMPLOYEE = '9000000003';

/** Every value the page keeps: localStorage, all IndexedDB stores, all OPFS files, as text. */
function dumpStorage(page) {
  return page.evaluate(async () => {
    const out = [];
    const text = (v) => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `[CryptoKey extractable=${v.extractable}]`;
      try {
        return JSON.stringify(v);
      } catch {
        return String(v);
      }
    };
    for (let i = 0; i < localStorage.length; i++) {
      const k = /** @type {string} */ (localStorage.key(i)); // i < length
      out.push(`localStorage ${k}=${localStorage.getItem(k)}`);
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open(/** @type {string} */ (info.name));
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise((res, rej) => {
          const t = db.transaction(store, 'readonly');
          const s = t.objectStore(store);
          const keys = s.getAllKeys();
          const vals = s.getAll();
          t.oncomplete = () => res(keys.result.map((k, i) => [k, vals.result[i]]));
          t.onerror = () => rej(t.error);
        });
        for (const [k, v] of all) out.push(`indexedDB ${info.name}/${store}/${text(k)}=${text(v)}`);
      }
      db.close();
    }
    // The hub rewrites the credential files as it draws: list names first, and read each
    // file again if it was busy.
    const readFile = async (handle) => {
      for (let i = 0; ; i++) {
        try {
          return await (await handle.getFile()).text();
        } catch (e) {
          if (i >= 20) throw e;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    };
    const walk = async (dir, prefix) => {
      const names = [];
      for await (const [name, handle] of dir.entries()) names.push([name, handle.kind]);
      for (const [name, kind] of names) {
        if (name.endsWith('.crswap')) continue;
        if (kind === 'directory') await walk(await dir.getDirectoryHandle(name), `${prefix}${name}/`);
        else out.push(`file ${prefix}${name}=${await readFile(await dir.getFileHandle(name))}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

describe('secrets at rest', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  useRig((rig) => ({ be, browser } = rig));

  it('keeps the API token only as ciphertext after signing in and opening the hub', async () => {
    const { page, context, logs } = await newPhone(browser, be.url);
    /** @type {{ token: string | null }} */
    const issued = { token: null };
    page.on('response', async (res) => {
      if (res.url().endsWith('/verify_otp')) issued.token = (await res.json()).data.api_token;
    });
    await waitForLogin(page, 12000);
    await signInWithCode(page, EMPLOYEE);
    await chooseLanguage(page, 'English');
    await waitForTop(page, 'DashbaordScreen', 15000);
    // The hub hands the token to the position worker through the credential files.
    const tokenFileWritten = () =>
      page.evaluate(async () => {
        try {
          const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
          return (await (await docs.getFileHandle('my_file_two2.txt')).getFile()).size > 0;
        } catch {
          return false;
        }
      });
    for (let i = 0; !(await tokenFileWritten()); i++) {
      assert.ok(i < 75, 'the token file is written within 15 s');
      await new Promise((r) => setTimeout(r, 200));
    }

    const { token } = issued;
    assert.ok(token && token.length >= 16, 'the back end issued a token');
    const everything = await dumpStorage(page);
    assert.ok(
      everything.some((l) => l.startsWith('indexedDB corvanta-protected/values/"verifyotp"')),
      'the sign-in record is stored',
    );
    assert.ok(
      everything.some((l) => l.startsWith('file documents/my_file_two2.txt=')),
      'the token file is written',
    );
    assert.ok(
      everything.some((l) => l.includes('[CryptoKey extractable=false]')),
      'the key cannot be exported',
    );
    const leaks = everything.filter((l) => l.includes(token));
    assert.deepEqual(leaks, []);
    assert.deepEqual(
      logs.filter((l) => l.includes(token)),
      [],
    );
    await context.close();
  });
});
