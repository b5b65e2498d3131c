// Shared rules of the development back end: dates, languages, lookups, the user record,
// the day's e-pass state and the parsing of the answer lists that the app sends.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');

/** Local date as "yyyy-MM-dd". @param {Date} d */
export function dayKey(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local time as "yyyy-MM-dd HH:mm:ss". @param {Date} d */
export function dateTimeText(d) {
  return `${dayKey(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "dd-MMM-yyyy", the pass date. @param {Date} d */
export function passDateText(d) {
  return `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
}

/** "dd MMM", a day's label in the report. @param {Date} d */
export function dayMonthText(d) {
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]}`;
}

/**
 * A clock that reads `start` now and runs on with real time: the back end's `now` for a run that
 * is to see the same days (the seeded week, the day's passes) whatever day it runs on.
 * @param {Date} start
 * @returns {() => Date}
 */
export function clockFrom(start) {
  const origin = performance.now();
  return () => new Date(start.getTime() + Math.floor(performance.now() - origin));
}

/** A copy of the date moved by whole days (local calendar). @param {Date} d @param {number} days */
export function addDays(d, days) {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/**
 * A calendar date from its parts, or null when they name no real day.
 * @param {number} y @param {number} m @param {number} d
 */
function makeDay(y, m, d) {
  const out = new Date(y, m - 1, d, 12, 0, 0, 0);
  if (out.getFullYear() !== y || out.getMonth() !== m - 1 || out.getDate() !== d) return null;
  return out;
}

/** "dd-MM-yyyy" → Date (noon), or null. @param {string | undefined} text */
export function parseDmy(text) {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  return m ? makeDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** "yyyy-MM-dd" → Date (noon), or null. @param {string | undefined} text */
export function parseYmd(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? makeDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The language of a "lang" field; anything unknown reads as English. @param {string | undefined} code */
export function langOf(code) {
  return code === 'hi' || code === 'gu' ? code : 'en';
}

/**
 * A whole number sent as text ("12"), or null.
 * @param {string | undefined} text
 */
export function intField(text) {
  if (text === undefined || !/^-?\d{1,9}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** @param {any} state @param {number} id */
export function userById(state, id) {
  return state.users.find((/** @type {any} */ u) => u.id === id) ?? null;
}

/** @param {any} state @param {string} mobile */
export function userByMobile(state, mobile) {
  return state.users.find((/** @type {any} */ u) => u.mobile === mobile) ?? null;
}

/** @param {any} state @param {number} id */
export function plantById(state, id) {
  return state.plants.find((/** @type {any} */ p) => p.id === id) ?? null;
}

/**
 * The plants a user works at; the super administrator sees every plant.
 * @param {any} state @param {any} user
 */
export function plantsOf(state, user) {
  if (user.roleId === 1) return state.plants;
  return user.plants.map((/** @type {number} */ id) => plantById(state, id)).filter(Boolean);
}

/**
 * The plant a "plant_id" field names, when the user may act for it; otherwise null.
 * @param {any} state @param {any} user @param {string | undefined} field
 */
export function userPlant(state, user, field) {
  const id = intField(field);
  if (id === null) return null;
  return plantsOf(state, user).find((/** @type {any} */ p) => p.id === id) ?? null;
}

/** The user's shift at a plant, or null. @param {any} state @param {any} user @param {number} plantId */
export function shiftOf(state, user, plantId) {
  const id = user.shifts[plantId];
  return state.shifts.find((/** @type {any} */ s) => s.id === id && s.plantId === plantId) ?? null;
}

/** @param {any} state @param {number} id */
export function departmentName(state, id) {
  return state.departments.find((/** @type {any} */ d) => d.id === id)?.name ?? '';
}

/**
 * The user record of the sign-in (34 keys in the app's order).
 * @param {any} state @param {any} user @param {string} token
 */
export function userRecord(state, user, token) {
  const home = user.plants[0] ?? 0;
  const designation = state.designations.find((/** @type {any} */ d) => d.id === user.designationId);
  const department = departmentName(state, user.departmentId);
  return {
    id: user.id,
    plant_id: home,
    superviser_id: user.superviserId,
    role_id: user.roleId,
    department_id: user.departmentId,
    department_section_id: user.sectionId,
    designation_id: user.designationId,
    firstname: user.firstname,
    lastname: user.lastname,
    username: user.username,
    employee_code: user.employeeCode,
    email: user.email,
    mobile: user.mobile,
    alt_mobile: null,
    reset_token_hash: null,
    reset_datetime: null,
    is_quarantine: user.isQuarantine,
    quarantine_startdate: user.quarantineStart,
    quarantine_enddate: user.quarantineEnd,
    remark: user.remark,
    status: 1,
    createdby_id: 1,
    updatedby_id: 1,
    createdby_ip: '10.0.0.10',
    updatedby_ip: '10.0.0.10',
    image: user.image,
    deleted_at: null,
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    plant_name: plantById(state, home)?.name ?? '',
    department_name: department,
    department_section_name: `${department} - A`,
    designation_name: designation?.name ?? '',
    api_token: token,
  };
}

/** @param {number} userId @param {number} plantId @param {string} day */
export const dayStateKey = (userId, plantId, day) => `${userId}:${plantId}:${day}`;

/**
 * The e-pass colour of a user at a plant on a day: "green" (allowed), "red" (not allowed),
 * "yellow" (not declared yet) or "grey" (no e-pass that day).
 * @param {any} state @param {any} user @param {number} plantId @param {string} day
 */
export function dayColour(state, user, plantId, day) {
  const key = dayStateKey(user.id, plantId, day);
  const fixed = state.dayColours.get(key);
  if (fixed) return fixed;
  if (user.isQuarantine === 1) return 'grey';
  const declaration = state.declarations.get(key);
  if (!declaration) return 'yellow';
  return declaration.allowed ? 'green' : 'red';
}

/**
 * Reads the answer list of the daily declaration. The app writes the description between
 * double quotes and may or may not escape it, so a strict JSON reading is tried first and a
 * reading by the fixed member order after that.
 * @param {string} text
 * @returns {Array<{ queId: number, optionId: number, declaration: string }> | null}
 */
export function parseDailyAnswers(text) {
  const trimmed = text.trim();
  try {
    const list = JSON.parse(trimmed);
    if (Array.isArray(list)) {
      const out = [];
      for (const e of list) {
        if (!e || typeof e !== 'object') return null;
        if (!Number.isInteger(e.que_id) || !Number.isInteger(e.option_id)) return null;
        out.push({ queId: e.que_id, optionId: e.option_id, declaration: typeof e.declaration === 'string' ? e.declaration : '' });
      }
      return out;
    }
    return null;
  } catch {
    // falls through to the reading by member order
  }
  if (!trimmed.startsWith('[') || !trimmed.endsWith(']')) return null;
  const entry =
    /\{\s*"que_id"\s*:\s*(-?\d+)\s*,\s*"option_id"\s*:\s*(-?\d+)\s*,\s*"declaration"\s*:\s*"([\s\S]*?)"\s*,\s*"is_multi"\s*:\s*(-?\d+)\s*,\s*"is_risk"\s*:\s*(-?\d+)\s*\}/y;
  const out = [];
  let pos = 1;
  const body = trimmed;
  while (pos < body.length - 1) {
    while (pos < body.length - 1 && /[\s,]/.test(body[pos])) pos++;
    if (pos >= body.length - 1) break;
    entry.lastIndex = pos;
    const m = entry.exec(body);
    if (!m) return null;
    out.push({ queId: Number(m[1]), optionId: Number(m[2]), declaration: m[3] });
    pos = entry.lastIndex;
  }
  return out;
}

/**
 * Reads the answer list of the general declaration: [{"que_id": 12, "ans": 1}, ...].
 * @param {string} text
 * @returns {Array<{ queId: number, ans: number }> | null}
 */
export function parseGeneralAnswers(text) {
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out = [];
  for (const e of list) {
    if (!e || typeof e !== 'object') return null;
    if (!Number.isInteger(e.que_id) || (e.ans !== 0 && e.ans !== 1)) return null;
    out.push({ queId: e.que_id, ans: e.ans });
  }
  return out;
}
