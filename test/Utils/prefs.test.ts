import { describe, expect, it, beforeEach, vi } from 'vitest';
import { VerifyOtpModel } from '../../src/model/VerifyOtpModel';
import { clearSignIn } from '../../src/nav/sign_in_end';
import { inertBackgroundLocation } from '../../src/platform/background_location';
import { memoryFiles } from '../../src/platform/files';
import { setPlatform } from '../../src/platform/platform';
import { memoryPreferences } from '../../src/platform/preferences';
import { memoryProtectedStorage } from '../../src/platform/protected_storage';
import { memoryLocks } from '../../src/platform/web_locks';
import { Prefs } from '../../src/Utils/prefs_file';
import { periodicTimer } from '../../src/Utils/timer';
import { UrlLinks } from '../../src/Utils/url_links';
import { RAVI, verifyReply } from '../support/fixtures';

let prefs: ReturnType<typeof memoryPreferences>;
let prot: ReturnType<typeof memoryProtectedStorage>;
let files: ReturnType<typeof memoryFiles>;
/**
 * Kept apart from the platform object so the tests can count how often the location updates were
 * unregistered.
 */
let unregister: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  prefs = memoryPreferences();
  prot = memoryProtectedStorage();
  files = memoryFiles();
  unregister = vi.fn<() => Promise<void>>(async () => undefined);
  setPlatform({
    preferences: prefs,
    protectedStorage: prot,
    files,
    locks: memoryLocks(),
    backgroundLocation: inertBackgroundLocation({ unRegisterLocationUpdate: unregister }),
  });
  UrlLinks.timerdash = UrlLinks.timerintro = UrlLinks.timerbattery = null;
});

const getters = ['isLoggedIn', 'getPLANTID', 'getDefaultPlantID', 'getMobileNo', 'getLoginID', 'getLanguageID', 'getLanguageName'] as const;

describe('Prefs', () => {
  it('answers "0" for every key on a fresh install', async () => {
    const p = new Prefs();
    // The default is the text '0', not a number and not null, so callers can compare it with
    // stored text.
    for (const g of getters) expect(await p[g]()).toBe('0');
    // The sign-in record has no such default: reading it when none is stored rejects, and a caller
    // has to handle that.
    await expect(p.getverifyotpData()).rejects.toThrow();
  });

  it('stores each value under its key as plain text', async () => {
    const p = new Prefs();
    await p.setLoggedIn('5');
    await p.setPLANTID('2');
    await p.setDefaultPlantID('1');
    await p.setMobileNo('9876543210');
    await p.setLoginID('17');
    await p.setLanguageID('hi');
    await p.setLanguageName('Hindi');
    expect(Object.fromEntries(prefs.data)).toEqual({
      _LoggedIn: '5',
      PlantIDD: '2',
      defaultPlantID: '1',
      mobileNo: '9876543210',
      loginID: '17',
      languageID: 'hi',
      languageName: 'Hindi',
    });
  });

  it('keeps the sign-in record only in protected storage and reads it back', async () => {
    const record = VerifyOtpModel.fromJson(verifyReply(RAVI));
    const p = new Prefs();
    await p.setverifyotpData(record);
    expect([...prefs.data.values()].join()).not.toContain(RAVI.api_token);
    // The protected store's raw values are searched too, so the token must not stand there in
    // readable form, although reading it back below gives the original.
    expect([...prot.data.values()].join()).not.toContain(RAVI.api_token);
    const map = await p.getverifyotpData();
    expect((map.data as Record<string, unknown>).api_token).toBe(RAVI.api_token);
    expect(Object.keys(map)).toEqual(['status', 'message', 'data', 'status_code']);
  });

  // The key itself must be absent. A `data` of null or undefined would still count as present for
  // the `in` test.
  it('stores a record without "data" as an object without "data"', async () => {
    const p = new Prefs();
    await p.setverifyotpData(VerifyOtpModel.fromJson({ status: false, message: 'no', status_code: 200 }));
    const map = await p.getverifyotpData();
    expect('data' in map).toBe(false);
  });

  it('ends the sign-in: removes all but "defaultPlantID", cancels the set timers and unregisters the updates', async () => {
    const p = new Prefs();
    for (const [k, v] of Object.entries({
      _LoggedIn: '5',
      PlantIDD: '2',
      defaultPlantID: '1',
      mobileNo: 'm',
      loginID: '1',
      languageID: 'en',
      languageName: 'English',
    }))
      prefs.data.set(k, v);
    await prot.write('verifyotp', '{}');
    files.data.set('documents/my_file_one1.txt', '1');
    files.data.set('documents/my_file_two2.txt', await prot.encrypt('tok'));
    files.data.set('documents/filelasttime.txt', '2021-05-01 10:00:00');
    UrlLinks.timerdash = periodicTimer(1e6, () => undefined);
    UrlLinks.timerbattery = periodicTimer(1e6, () => undefined);
    await clearSignIn(p);
    expect(Object.fromEntries(prefs.data)).toEqual({ defaultPlantID: '1' });
    expect(prot.data.size).toBe(0);
    // The worker's credential files hold a token that still works: they go; the report stamp stays.
    expect([...files.data.keys()]).toEqual(['documents/filelasttime.txt']);
    expect(UrlLinks.timerdash!.isActive).toBe(false);
    expect(UrlLinks.timerbattery!.isActive).toBe(false);
    expect(UrlLinks.timerintro).toBeNull();
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(await p.getPLANTID()).toBe('0');
    expect(await p.getDefaultPlantID()).toBe('1');
  });

  // With the three timers null there is nothing to cancel, but the clearing must still get as far
  // as unregistering the updates.
  it('still unregisters the updates when no timer was ever started', async () => {
    await new Prefs().getAllPrefsClear();
    expect(unregister).toHaveBeenCalledTimes(1);
  });
});
