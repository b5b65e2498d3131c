// The driver's pass list and the administrators' report.

import { ok, refuse, NO_PLANT } from '../reply.mjs';
import { addDays, dayColour, dayKey, dayMonthText, departmentName, intField, langOf, parseDmy, parseYmd, userPlant } from '../model.mjs';

/** Roles that see a shift's pass list: super administrator, administrator, driver. */
const PASS_LIST_ROLES = [1, 2, 5];
/** Roles that see the report: super administrator, administrator, security. */
const REPORT_ROLES = [1, 2, 4];
/** Days the report's charts cover, ending with the requested date. */
const REPORT_DAYS = 5;

const NOT_ALLOWED_TO_SEE = 'You are not allowed to see this information';

/** Pass status of one employee: 1 approved, 0 rejected, 2 not issued. @param {string} colour */
function passStatus(colour) {
  if (colour === 'green') return 1;
  if (colour === 'red') return 0;
  return 2;
}

/** @param {any} state @param {number} plantId @param {string} day */
function declarationsOn(state, plantId, day) {
  return [...state.declarations.values()].filter((d) => d.plantId === plantId && d.date === day);
}

/** The report's days, oldest first, ending with the given one. @param {Date} last */
function reportDays(last) {
  return Array.from({ length: REPORT_DAYS }, (_, i) => addDays(last, i - (REPORT_DAYS - 1)));
}

/**
 * The employees who were not allowed on a day, each with the answers that decided it.
 * @param {any} state @param {number} plantId @param {string} day @param {'en' | 'hi' | 'gu'} lang
 */
function notAllowed(state, plantId, day, lang) {
  return declarationsOn(state, plantId, day)
    .filter((d) => !d.allowed)
    .sort((a, b) => a.at.localeCompare(b.at))
    .map((d) => {
      const user = state.users.find((/** @type {any} */ u) => u.id === d.userId);
      const question = [];
      for (const a of d.answers) {
        const q = state.covidQuestions.find((/** @type {any} */ x) => x.id === a.queId);
        if (!q) continue;
        const picked = q.options.filter((/** @type {any} */ o) => a.optionIds.includes(o.id));
        if (!picked.some((/** @type {any} */ o) => o.isRisk === 1)) continue;
        question.push({
          question_id: q.id,
          question: q.question[lang],
          option_name: JSON.stringify(picked.map((/** @type {any} */ o) => ({ en: o.option.en, hi: o.option.hi, gu: o.option.gu }))),
          declaration: a.declaration,
        });
      }
      return {
        employee_name: user ? `${user.firstname} ${user.lastname}` : '',
        employee_code: user?.employeeCode ?? '',
        date: d.at,
        question,
      };
    });
}

/**
 * @typedef {import('../reply.mjs').Context} Context
 * @typedef {import('../reply.mjs').Reply} Reply
 * @typedef {import('../reply.mjs').Handler} Handler
 * @typedef {{ plant: any, shift: any, date: Date }} Scope
 *   what the request names: the plant, the shift (null unless the rules ask for one) and the date
 */

/**
 * A signed-in handler that answers only past the checks the pass list and the report start with,
 * in this order, each refused with the handler's `empty` payload: the user's role is one of
 * `roles`, "plant_id" names a plant of the user, "shift_id" a shift of that plant (with `shift`),
 * and "date" is a day as `readDate` reads it.
 * @param {{ roles: number[], readDate: (text: string | undefined) => Date | null, empty: Record<string, unknown>, shift?: boolean }} rules
 * @param {(ctx: Context, scope: Scope) => Reply} handle
 * @returns {Handler}
 */
function scoped({ roles, readDate, empty, shift: withShift = false }, handle) {
  return {
    auth: true,
    handle(ctx) {
      const { state, fields, user } = ctx;
      if (!roles.includes(user.roleId)) return refuse(NOT_ALLOWED_TO_SEE, 401, empty);
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, empty);
      let shift = null;
      if (withShift) {
        const shiftId = intField(fields.get('shift_id'));
        shift = state.shifts.find((/** @type {any} */ s) => s.id === shiftId && s.plantId === plant.id);
        if (!shift) return refuse('Please select a shift', 404, empty);
      }
      const date = readDate(fields.get('date'));
      if (!date) return refuse('Invalid date', 422, empty);
      return handle(ctx, { plant, shift, date });
    },
  };
}

/** @type {Record<string, Handler>} */
export const driverHandlers = {
  get_shift_list_by_plant: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, { data: [] });
      const data = state.shifts
        .filter((/** @type {any} */ s) => s.plantId === plant.id)
        .map((/** @type {any} */ s) => ({ id: s.id, name: s.name, code: s.code }));
      return ok('Shift list', { data });
    },
  },

  get_shift_details_for_driver: scoped(
    { roles: PASS_LIST_ROLES, readDate: parseDmy, empty: { data: [] }, shift: true },
    ({ state }, { plant, shift, date }) => {
      const day = dayKey(date);
      const data = state.users
        .filter((/** @type {any} */ u) => u.roleId !== 5 && u.shifts[plant.id] === shift.id)
        .map((/** @type {any} */ u) => ({
          id: shift.id * 1000 + u.id,
          firstname: u.firstname,
          lastname: u.lastname,
          image: u.image,
          user_id: u.id,
          is_approved: passStatus(dayColour(state, u, plant.id, day)),
        }));
      return ok('Shift employees', { data });
    },
  ),

  get_report_top_details: scoped(
    { roles: REPORT_ROLES, readDate: parseYmd, empty: { total_issued_pass: 0, total_reject_pass: 0, today_filled_form: 0, data: [] } },
    ({ state, fields }, { plant, date }) => {
      const day = dayKey(date);
      const all = declarationsOn(state, plant.id, day);
      const issued = all.filter((d) => d.allowed).length;
      return ok('Report details', {
        total_issued_pass: issued,
        total_reject_pass: all.length - issued,
        today_filled_form: all.length,
        data: notAllowed(state, plant.id, day, langOf(fields.get('lang'))),
      });
    },
  ),

  get_graph_report_days: scoped({ roles: REPORT_ROLES, readDate: parseYmd, empty: { data: [] } }, ({ state }, { plant, date }) => {
    const data = reportDays(date).map((d) => {
      const all = declarationsOn(state, plant.id, dayKey(d));
      const issued = all.filter((x) => x.allowed).length;
      return {
        year: String(d.getFullYear()),
        date_month: dayMonthText(d),
        date: dayKey(d),
        total_issued_pass: issued,
        total_reject_pass: all.length - issued,
      };
    });
    return ok('Day-wise report', { data });
  }),

  get_graph_report_department_wise: scoped(
    { roles: REPORT_ROLES, readDate: parseYmd, empty: { data: [] } },
    ({ state }, { plant, date }) => {
      const days = new Set(reportDays(date).map(dayKey));
      const inWindow = [...state.declarations.values()].filter((d) => d.plantId === plant.id && days.has(d.date));
      // Every department of the company, in id order, with the plant's counts (0 for none).
      const departmentIds = state.departments
        .map((/** @type {any} */ d) => d.id)
        .sort((/** @type {number} */ a, /** @type {number} */ b) => a - b);
      const departmentOf = (/** @type {number} */ userId) => state.users.find((/** @type {any} */ u) => u.id === userId)?.departmentId;
      const data = departmentIds.map((/** @type {number} */ id) => {
        const mine = inWindow.filter((d) => departmentOf(d.userId) === id);
        const issued = mine.filter((d) => d.allowed).length;
        return {
          year: String(date.getFullYear()),
          department_name: departmentName(state, id),
          total_issued_pass: issued,
          total_reject_pass: mine.length - issued,
        };
      });
      return ok('Department-wise report', { data });
    },
  ),
};
