// The e-pass road the hub's strip and the questionnaire's accepted answers share: the
// get_passdetails request for the user's current plant, and what the e-pass dialog opens with.
// What each screen does with the reply (the dialog, a new hub, a toast) stays its own.

import type { EpassContent } from '../nav/screen_table';
import type { PassValues } from '../Utils/pass_values';
import { formPost, type Reply } from '../Utils/request';
import { UrlLinks } from '../Utils/url_links';
import type { UserContext } from '../Utils/user_context';

/** get_passdetails: "logined_id", "api_token", "plant_id" (the current plant). */
export function requestPassDetails(ctx: Pick<UserContext, 'userId' | 'apiToken' | 'plantId'>): Promise<Reply> {
  return formPost(UrlLinks.get_passdetails, { logined_id: ctx.userId, api_token: ctx.apiToken, plant_id: ctx.plantId });
}

/** The e-pass dialog's content: the user's photo and name, the pass values and "Plant :". */
export function epassContentOf(
  ctx: Pick<UserContext, 'image' | 'firstname' | 'lastname'>,
  pass: PassValues,
  plantName: string,
): EpassContent {
  return {
    photoName: ctx.image,
    firstname: ctx.firstname,
    lastname: ctx.lastname,
    date: pass.date,
    driverName: pass.driverName,
    driverContact: pass.driverContact,
    vehicleNumber: pass.vehicleNumber,
    plantName,
  };
}
