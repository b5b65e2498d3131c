// The user context every screen after sign-in loads when it opens: from the sign-in store,
// one value after the other, only what the screen needs.

import { asText } from '../model/json_reader';
import { VerifyOtpModel } from '../model/VerifyOtpModel';
import type { Data } from '../model/VerifyOtpModel';
import { Prefs } from './prefs_file';
import { formPost, type Reply } from './request';
import { UrlLinks } from './url_links';

export interface UserContext {
  /** The user record's "id" as text; sent as "logined_id". */
  userId: string;
  /** Sent as "api_token". */
  apiToken: string;
  /** The user record's "role_id" as text. */
  roleId: string;
  /** The current plant id ("0" when none is stored); sent as "plant_id". */
  plantId: string;
  /** The language code ("0" when none is stored); sent as "lang". */
  lang: string;
  languageName: string;
  employeeCode: string;
  firstname: string;
  lastname: string;
  /** The photo name as text ("null" when missing). */
  image: string;
  fullName: string;
  user: Data | null;
}

/**
 * What a signed-in screen holds before its context has loaded: every text empty, as the screen
 * draws it then. A screen keeps one `userContext` field and its view reads the values there.
 */
export const EMPTY_USER_CONTEXT: Readonly<UserContext> = Object.freeze({
  userId: '',
  apiToken: '',
  roleId: '',
  plantId: '0',
  lang: '0',
  languageName: '0',
  employeeCode: '',
  firstname: '',
  lastname: '',
  image: '',
  fullName: '',
  user: null,
});

export interface ContextNeeds {
  plant?: boolean;
  lang?: boolean;
  languageName?: boolean;
}

export async function loadUserContext(prefs: Prefs, needs: ContextNeeds = { plant: true, lang: true }): Promise<UserContext> {
  const map = await prefs.getverifyotpData();
  const model = VerifyOtpModel.fromJson(map);
  const u = model.data ?? null;
  const ctx: UserContext = {
    userId: asText(u?.id),
    apiToken: asText(u?.api_token),
    roleId: asText(u?.role_id),
    plantId: '0',
    lang: '0',
    languageName: '0',
    employeeCode: asText(u?.employee_code),
    firstname: asText(u?.firstname),
    lastname: asText(u?.lastname),
    image: asText(u?.image),
    fullName: `${asText(u?.firstname)} ${asText(u?.lastname)}`,
    user: u,
  };
  if (needs.plant) ctx.plantId = await prefs.getPLANTID();
  if (needs.lang) ctx.lang = await prefs.getLanguageID();
  if (needs.languageName) ctx.languageName = await prefs.getLanguageName();
  return ctx;
}

/** The plant-list request: "logined_id", "api_token", "role_id". */
export function requestPlantList(ctx: Pick<UserContext, 'userId' | 'apiToken' | 'roleId'>): Promise<Reply> {
  return formPost(UrlLinks.plant_list, { logined_id: ctx.userId, api_token: ctx.apiToken, role_id: ctx.roleId });
}
