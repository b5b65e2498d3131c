// Self-declaration: the daily questions and their verdict, the general declaration, the shift
// pop-up and the e-pass.

import { ok, refuse, NO_PLANT } from '../reply.mjs';
import {
  dateTimeText,
  dayColour,
  dayKey,
  dayStateKey,
  langOf,
  parseDailyAnswers,
  parseGeneralAnswers,
  passDateText,
  shiftOf,
  userById,
  userPlant,
} from '../model.mjs';

/** Longest description kept with a daily answer. */
const MAX_DECLARATION = 1000;

/** @param {any} state @param {number} plantId */
function questionsOf(state, plantId) {
  return state.covidQuestions.filter((/** @type {any} */ q) => q.plantId === plantId);
}

/**
 * Checks a daily answer list against the plant's questions: every question answered, only
 * its own options, one option for a single-choice question.
 * @param {any[]} questions
 * @param {Array<{ queId: number, optionId: number, declaration: string }>} entries
 * @returns {{ error: string } | { answers: Array<{ queId: number, optionIds: number[], declaration: string }>, risky: boolean }}
 */
export function judgeDailyAnswers(questions, entries) {
  /** @type {Map<number, { optionIds: number[], declaration: string }>} */
  const picks = new Map();
  for (const e of entries) {
    const q = questions.find((x) => x.id === e.queId);
    if (!q || !q.options.some((/** @type {any} */ o) => o.id === e.optionId)) return { error: 'Invalid answers' };
    const pick = picks.get(q.id) ?? { optionIds: [], declaration: e.declaration.slice(0, MAX_DECLARATION) };
    if (!pick.optionIds.includes(e.optionId)) pick.optionIds.push(e.optionId);
    picks.set(q.id, pick);
  }
  for (const q of questions) {
    const pick = picks.get(q.id);
    if (!pick) return { error: 'Please answer all questions' };
    if (q.isMulti !== 1 && pick.optionIds.length > 1) return { error: 'Only one option may be chosen for this question' };
  }
  let risky = false;
  const answers = questions.map((q) => {
    const pick = /** @type {{ optionIds: number[], declaration: string }} */ (picks.get(q.id));
    if (q.options.some((/** @type {any} */ o) => o.isRisk === 1 && pick.optionIds.includes(o.id))) risky = true;
    return { queId: q.id, optionIds: pick.optionIds, declaration: pick.declaration };
  });
  return { answers, risky };
}

/**
 * Checks a general answer list: each general question exactly once.
 * @param {any[]} questions
 * @param {Array<{ queId: number, ans: number }>} entries
 */
function judgeGeneralAnswers(questions, entries) {
  /** @type {Map<number, number>} */
  const answers = new Map();
  for (const e of entries) {
    if (!questions.some((q) => q.id === e.queId) || answers.has(e.queId)) return null;
    answers.set(e.queId, e.ans);
  }
  return answers.size === questions.length ? answers : null;
}

/** @param {any} state @param {any} user @param {number} plantId @param {Date} now @param {string} day */
function pass(state, user, plantId, now, day) {
  const declaration = state.declarations.get(dayStateKey(user.id, plantId, day));
  const shift = shiftOf(state, user, plantId);
  const driver = shift && shift.driverId !== null ? userById(state, shift.driverId) : null;
  return {
    id: declaration?.id ?? 0,
    name: `${user.firstname} ${user.lastname}`,
    driver_name: driver ? `${driver.firstname} ${driver.lastname}` : '',
    vehicle_number: driver ? shift.vehicleNumber : '',
    driver_contact: driver ? driver.mobile : '',
    date: passDateText(now),
  };
}

/**
 * @param {any} state @param {any} user @param {any} plant @param {string} lang @param {boolean} answeredOnly
 * @returns {Array<{ id: number, answer: number | null, question: string }>}
 */
function generalList(state, user, plant, lang, answeredOnly) {
  const answers = state.generalAnswers.get(`${user.id}:${plant.id}`);
  return state.generalQuestions
    .filter((/** @type {any} */ q) => !answeredOnly || answers?.has(q.id))
    .map((/** @type {any} */ q) => ({ id: q.id, answer: answers?.get(q.id) ?? null, question: q.question[lang] }));
}

/** @param {string} done @returns {import('../reply.mjs').Handler} */
function saveGeneral(done) {
  return {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404);
      const entries = parseGeneralAnswers(fields.get('question_answer') ?? '');
      const answers = entries && judgeGeneralAnswers(state.generalQuestions, entries);
      if (!answers) return refuse('Please answer all questions', 422);
      state.generalAnswers.set(`${user.id}:${plant.id}`, answers);
      return ok(done);
    },
  };
}

const PASS_REFUSED = {
  red: 'E-Pass not issued: you are not allowed to enter the plant today',
  yellow: 'Please fill your Self Declaration for today first',
  grey: 'E-Pass is not available today',
};

/** @type {Record<string, import('../reply.mjs').Handler>} */
export const declarationHandlers = {
  get_covid_question: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, { data: [] });
      const lang = langOf(fields.get('lang'));
      const data = questionsOf(state, plant.id).map((/** @type {any} */ q) => ({
        id: q.id,
        question: q.question[lang],
        is_multi_option: q.isMulti,
        is_declaration: q.isDeclaration,
        get_options: q.options.map((/** @type {any} */ o) => ({
          id: o.id,
          option: o.option[lang],
          question_id: q.id,
          is_risk: o.isRisk,
        })),
      }));
      return ok('Questions', { data });
    },
  },

  add_covid_answer: {
    auth: true,
    handle({ state, fields, user, now }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404);
      const day = dayKey(now);
      const key = dayStateKey(user.id, plant.id, day);
      if (user.isQuarantine === 1) return refuse('You are in home quarantine. E-Pass is not available.');
      if (state.dayColours.get(key) === 'grey') return refuse(PASS_REFUSED.grey);
      const entries = parseDailyAnswers(fields.get('question_answer') ?? '');
      if (!entries) return refuse('Invalid answers', 422);
      const verdict = judgeDailyAnswers(questionsOf(state, plant.id), entries);
      if ('error' in verdict) return refuse(verdict.error, 422);
      state.dayColours.delete(key);
      state.declarations.set(key, {
        id: state.nextIds.declaration++,
        userId: user.id,
        plantId: plant.id,
        date: day,
        allowed: !verdict.risky,
        answers: verdict.answers,
        at: dateTimeText(now),
      });
      return ok(
        verdict.risky
          ? 'Your self declaration is submitted. You are not allowed to enter the plant today.'
          : 'Your self declaration is submitted. Your e-pass is issued.',
      );
    },
  },

  get_general_question: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, { data: [] });
      return ok('General questions', { data: generalList(state, user, plant, langOf(fields.get('lang')), false) });
    },
  },

  get_general_question_answer: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, { data: [] });
      if (!state.generalAnswers.has(`${user.id}:${plant.id}`)) {
        return refuse('General declaration not answered yet', 200, { data: [] });
      }
      const data = generalList(state, user, plant, langOf(fields.get('lang')), true).map((q) => ({
        id: q.id,
        question: q.question,
        answer: q.answer,
      }));
      return ok('General declaration', { data });
    },
  },

  add_general_answer: saveGeneral('Your general declaration is saved'),
  update_general_answer: saveGeneral('Your general declaration is updated'),

  okey_got_it: {
    auth: true,
    handle({ state, fields, user, now }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404);
      const shift = shiftOf(state, user, plant.id);
      const key = dayStateKey(user.id, plant.id, dayKey(now));
      const fixed = state.popupOverride.get(`${user.id}:${plant.id}`);
      // The pop-up reminds of the shift until the day's declaration is in.
      const due = shift !== null && !state.popupDone.has(key) && !state.declarations.has(key);
      const popup = fixed ?? (due ? 0 : 1);
      return ok('Shift details', {
        data: { popup_status: popup, start_time: shift?.startTime ?? '', end_time: shift?.endTime ?? '' },
      });
    },
  },

  okey_got_it_popup_status: {
    auth: true,
    handle({ state, fields, user, now }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404);
      state.popupDone.add(dayStateKey(user.id, plant.id, dayKey(now)));
      return ok('Pop-up status updated');
    },
  },

  get_passdetails: {
    auth: true,
    handle({ state, fields, user, now }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404);
      const day = dayKey(now);
      const colour = dayColour(state, user, plant.id, day);
      const data = pass(state, user, plant.id, now, day);
      if (colour === 'green') return ok('E-Pass issued', { data });
      // A refusal still carries a pass object: the app reads its texts before judging "status".
      return refuse(PASS_REFUSED[/** @type {'red' | 'yellow' | 'grey'} */ (colour)], 200, {
        data: { ...data, driver_name: '', vehicle_number: '', driver_contact: '' },
      });
    },
  },
};
