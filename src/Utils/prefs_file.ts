// The sign-in store. Every value is text; a getter answers "0" for a missing key. The sign-in
// record (it holds the API token) lives in protected storage, never in the plain preferences.

import type { VerifyOtpModel } from '../model/VerifyOtpModel';
import { registerSecret } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { UrlLinks } from './url_links';

const K = {
  loggedIn: '_LoggedIn',
  plantId: 'PlantIDD',
  defaultPlantId: 'defaultPlantID',
  mobileNo: 'mobileNo',
  loginId: 'loginID',
  languageId: 'languageID',
  languageName: 'languageName',
  verifyotp: 'verifyotp',
} as const;

export class Prefs {
  private async get(key: string): Promise<string> {
    const v = await platform.preferences.get(key);
    return v ?? '0';
  }
  /** A value at once ("0" when missing), or null where the store cannot answer without waiting. */
  private peek(key: string): string | null {
    const store = platform.preferences;
    if (!store.peek) return null;
    try {
      return store.peek(key) ?? '0';
    } catch {
      return null;
    }
  }
  private set(key: string, value: string): Promise<boolean> {
    return platform.preferences.set(key, value);
  }

  isLoggedIn() {
    return this.get(K.loggedIn);
  }
  setLoggedIn(v: string) {
    return this.set(K.loggedIn, v);
  }
  getPLANTID() {
    return this.get(K.plantId);
  }
  /** The current plant id at once, or null where the store cannot answer without waiting. */
  peekPLANTID() {
    return this.peek(K.plantId);
  }
  setPLANTID(v: string) {
    return this.set(K.plantId, v);
  }
  getDefaultPlantID() {
    return this.get(K.defaultPlantId);
  }
  setDefaultPlantID(v: string) {
    return this.set(K.defaultPlantId, v);
  }
  getMobileNo() {
    return this.get(K.mobileNo);
  }
  setMobileNo(v: string) {
    return this.set(K.mobileNo, v);
  }
  getLoginID() {
    return this.get(K.loginId);
  }
  setLoginID(v: string) {
    return this.set(K.loginId, v);
  }
  getLanguageID() {
    return this.get(K.languageId);
  }
  /** The language code at once, or null where the store cannot answer without waiting. */
  peekLanguageID() {
    return this.peek(K.languageId);
  }
  setLanguageID(v: string) {
    return this.set(K.languageId, v);
  }
  getLanguageName() {
    return this.get(K.languageName);
  }
  /** The language name at once, or null where the store cannot answer without waiting. */
  peekLanguageName() {
    return this.peek(K.languageName);
  }
  setLanguageName(v: string) {
    return this.set(K.languageName, v);
  }

  /** The stored sign-in record as a map; fails when none is stored. */
  async getverifyotpData(): Promise<Record<string, unknown>> {
    const text = await platform.protectedStorage.read(K.verifyotp);
    if (text === null) throw new Error('no sign-in record stored');
    const map = JSON.parse(text) as Record<string, unknown>;
    const data = map.data as Record<string, unknown> | undefined;
    if (data && typeof data.api_token === 'string') registerSecret(data.api_token);
    return map;
  }

  async setverifyotpData(model: VerifyOtpModel): Promise<void> {
    const json = model.toJson();
    const data = json.data as Record<string, unknown> | undefined;
    if (data && typeof data.api_token === 'string') registerSecret(data.api_token);
    await platform.protectedStorage.write(K.verifyotp, JSON.stringify(json));
  }

  /**
   * Ends the sign-in. Callers don't wait for it. "defaultPlantID" stays. The background
   * worker's credential files are not this store's: `clearSignIn` (nav/sign_in_end.ts) deletes
   * them once this has run.
   */
  async getAllPrefsClear(): Promise<void> {
    const p = platform.preferences;
    const record = platform.protectedStorage.delete(K.verifyotp);
    const removals: Promise<unknown>[] = [
      p.remove(K.loggedIn),
      p.remove(K.plantId),
      p.remove(K.mobileNo),
      p.remove(K.loginId),
      p.remove(K.languageId),
      p.remove(K.languageName),
      record,
    ];
    for (const slot of ['timerintro', 'timerdash', 'timerbattery'] as const) {
      const t = UrlLinks[slot];
      if (t) t.cancel();
    }
    this.onStop();
    await Promise.allSettled(removals);
  }

  /** Stops the background position updates without waiting for them to stop. */
  onStop(): void {
    void platform.backgroundLocation.unRegisterLocationUpdate().catch(() => undefined);
  }
}
