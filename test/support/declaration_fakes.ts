// A small platform for the questionnaire's logic tests: the shared in-memory world with a
// signed-in user, and recorded toasts.

import { settler } from './fake_http';
import { installWorld, recordToasts } from './world';

/** Lets pending promise callbacks run. */
export const settle = settler(30, 30);

export const USER = {
  id: 3,
  plant_id: 1,
  role_id: 3,
  firstname: 'Ravi',
  lastname: 'Patel',
  employee_code: 'CV1003',
  image: 'users/ravi.png',
  api_token: 'tok-ravi-123',
};

/** Installs the fakes with a signed-in user; `user` overrides members of the user record. */
export function installPlatform(options: { user?: Partial<Record<keyof typeof USER, unknown>>; prefs?: Record<string, string> } = {}) {
  const toasts = recordToasts();
  const { http: backEnd, prefs, prot } = installWorld({
    settle,
    prefs: { _LoggedIn: '3', PlantIDD: '2', languageID: 'hi', languageName: 'Hindi', ...options.prefs },
    signIn: { status: true, message: 'ok', data: { ...USER, ...options.user }, status_code: 200 },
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

export const questionsReply = (data: unknown[], extra: Record<string, unknown> = {}) => ({ status: true, message: 'Questions', status_code: 200, data, ...extra });
