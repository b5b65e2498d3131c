// The stage decision: after sign-in (code screen) and after the terms are accepted (terms
// screen), `get_selected_plant_details` tells where the user stands: terms to accept, the
// general declaration to answer, or registered. One table, with the terms screen's variant.

import type { Entry } from '../nav/Navigator';
import type { ParamsArg } from '../nav/screen_table';
import type { Prefs } from '../Utils/prefs_file';
import { formPost, type JsonObject, type Reply } from '../Utils/request';
import { UrlLinks } from '../Utils/url_links';

/** Who decides: the code screen after the language choice, or the terms screen after acceptance. */
export type StageDecider = 'VerifyScreen' | 'IntroducationScreen';

export type StageScreen = 'IntroducationScreen' | 'MyDeclarationScreen' | 'DashbaordScreen';

export interface StageDecision {
  /** The sign-in stage to store. */
  stage: '2' | '3' | '5';
  /** The screen to open on top. */
  screen: StageScreen;
}

/** The request: "logined_id", "api_token", "plant_id", in this order. */
export function requestPlantInfo(userId: string, apiToken: string, plantId: string): Promise<Reply> {
  return formPost(UrlLinks.get_plant_info, { logined_id: userId, api_token: apiToken, plant_id: plantId });
}

/**
 * The decision by t = "is_term_condition_accept" and g = "is_general_answer". Only the numbers
 * 0 and 1 match; any other value (the text "1" too) matches no row and gives null.
 * The terms screen's variant: t = 0 with g = 1 changes nothing there.
 */
export function decideStage(t: unknown, g: unknown, decider: StageDecider = 'VerifyScreen'): StageDecision | null {
  const bit = (v: unknown): 0 | 1 | null => (v === 0 ? 0 : v === 1 ? 1 : null);
  const tb = bit(t);
  const gb = bit(g);
  if (tb === null || gb === null) return null;
  if (tb === 0) {
    if (gb === 1 && decider === 'IntroducationScreen') return null;
    return { stage: '2', screen: 'IntroducationScreen' };
  }
  if (gb === 0) return { stage: '3', screen: 'MyDeclarationScreen' };
  return { stage: '5', screen: 'DashbaordScreen' };
}

/** The decision for a usable reply (HTTP 200 and "status" true), else null. */
export function decisionOfReply(reply: Reply, decider: StageDecider = 'VerifyScreen'): StageDecision | null {
  if (reply.status !== 200 || reply.json.status !== true) return null;
  const json: JsonObject = reply.json;
  return decideStage(json.is_term_condition_accept, json.is_general_answer, decider);
}

/** How a decision's screen opens: the deciding screen's `openFromReply` (or its anchored form). */
export type StageOpener = <N extends StageScreen>(name: N, ...params: ParamsArg<N>) => Entry | null;

/** Opens the screen of a decision (the general declaration in first-time mode). */
export function openStageScreen(open: StageOpener, screen: StageScreen): Entry | null {
  switch (screen) {
    case 'IntroducationScreen':
      return open('IntroducationScreen');
    case 'MyDeclarationScreen':
      return open('MyDeclarationScreen', { firstTime: true });
    case 'DashbaordScreen':
      return open('DashbaordScreen');
  }
}

/**
 * Carries a decision out: stores the stage, then the plant as the current plant, and opens
 * the screen through `open`. The next screen reads both values when it opens, so it opens
 * once the two writes have completed (a failed write does not hold it back). `open` opens
 * nothing once the deciding screen has left the stack (the sign-in ended) or a screen has
 * opened above it; answers the entry it opened, or null.
 */
export async function applyStageDecision(prefs: Prefs, decision: StageDecision, plantId: string, open: StageOpener): Promise<Entry | null> {
  const writes = [prefs.setLoggedIn(decision.stage), prefs.setPLANTID(plantId)];
  await Promise.allSettled(writes);
  return openStageScreen(open, decision.screen);
}
