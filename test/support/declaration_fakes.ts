// A small platform for the questionnaire's logic tests: the shared in-memory world with Ravi
// signed in, and recorded toasts.

import { RAVI, verifyReply } from './fixtures';
import { installWorld, recordToasts } from './world';

/** Installs the fakes with Ravi signed in; `user` overrides members of the user record. */
export function installPlatform(options: { user?: Partial<Record<keyof typeof RAVI, unknown>>; prefs?: Record<string, string> } = {}) {
  const toasts = recordToasts();
  const {
    http: backEnd,
    prefs,
    prot,
  } = installWorld({
    prefs: { _LoggedIn: '3', PlantIDD: '2', languageID: 'hi', languageName: 'Hindi', ...options.prefs },
    signIn: verifyReply(RAVI, options.user),
  });
  return { backEnd, prefs, prot, toasts };
}

/** A question of the reply. */
export function question(id: number, multi: 0 | 1, options: Array<[id: number, label: string, risk: 0 | 1]>, text = `Question ${id}?`) {
  return {
    id,
    question: text,
    is_multi_option: multi,
    is_declaration: 1,
    get_options: options.map(([oid, label, risk]) => ({ id: oid, option: label, question_id: id, is_risk: risk })),
  };
}
