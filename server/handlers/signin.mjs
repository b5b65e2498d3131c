// Sign-in and onboarding: the SMS code, its check, sign-up, the stage decision, the terms and
// the plant list.

import crypto from 'node:crypto';
import { ok, refuse, NO_PLANT } from '../reply.mjs';
import { intField, langOf, plantsOf, userByMobile, userPlant, userRecord } from '../model.mjs';

/** How long an SMS code stays valid. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes allowed before a code is thrown away. */
export const OTP_MAX_ATTEMPTS = 5;

/**
 * The optional prefix is exactly two characters, so "+99876543210" and "099876543210" pass, while
 * a bare eleven-digit number fails.
 */
const MOBILE_PATTERN = /^(?:[+0]9)?[0-9]{10}$/;

/**
 * The ten-digit number of a mobile field as the app sends it (optionally "+9" or "09" in
 * front), or null when it is no mobile number.
 * @param {string | undefined} text
 */
export function mobileKey(text) {
  const t = (text ?? '').trim();
  // Keeping the last ten characters drops the prefix, so every accepted spelling of a number gives
  // the same key for state.otps and the user lookup.
  return MOBILE_PATTERN.test(t) ? t.slice(-10) : null;
}

function newCode() {
  // The upper bound of randomInt is exclusive, so the range is 0 to 999999; padding turns 42 into
  // "000042", keeping six digits.
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** @type {Record<string, import('../reply.mjs').Handler>} */
export const signinHandlers = {
  send_otp: {
    auth: false,
    handle({ state, fields, now, options, say }) {
      const mobile = mobileKey(fields.get('mobile'));
      if (mobile === null) return refuse('Please enter a valid mobile number', 422);
      const user = userByMobile(state, mobile);
      if (!user) return refuse('This mobile number is not registered with Corvanta', 404, { mobile });
      const code = options.fixedOtp ?? newCode();
      // A repeated request overwrites the mobile's entry, so the earlier code stops working and
      // the attempt count starts again at 0.
      state.otps.set(mobile, { code, userId: user.id, expiresAt: now.getTime() + OTP_LIFETIME_MS, attempts: 0 });
      state.lastOtp.set(mobile, code);
      // Only a random code is announced; a fixed one is already known from the options.
      if (options.fixedOtp === null) say(`SMS to ${mobile}: ${code}`);
      return ok('OTP has been sent to your mobile number', { mobile, logined_id: user.id });
    },
  },

  verify_otp: {
    auth: false,
    handle({ state, fields, now }) {
      const mobile = mobileKey(fields.get('mobile'));
      const user = mobile === null ? null : userByMobile(state, mobile);
      if (!user || mobile === null) return refuse('This mobile number is not registered with Corvanta', 404);
      const loginedId = fields.get('logined_id');
      // The id that send_otp returned is optional here, but once sent it must match; text that is
      // no whole number reads as null and is refused.
      if (loginedId !== undefined && loginedId !== '' && intField(loginedId) !== user.id) {
        return refuse('Invalid request', 422);
      }
      const entry = state.otps.get(mobile);
      // A code still counts at the exact millisecond of expiresAt. A mobile with no entry gets the
      // same 410 as one whose code ran out.
      if (!entry || entry.expiresAt < now.getTime()) {
        state.otps.delete(mobile);
        return refuse('OTP has expired, please request a new one', 410);
      }
      const otp = fields.get('otp') ?? '';
      const given = Buffer.from(otp);
      const expected = Buffer.from(entry.code);
      // timingSafeEqual throws on buffers of different length, so the length test must come first.
      // A missing otp is an empty buffer and counts as a wrong attempt.
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
        entry.attempts += 1;
        // Wrong codes one to four answer 401; the fifth deletes the entry and answers 429, after
        // which further tries get the 410 above.
        if (entry.attempts >= OTP_MAX_ATTEMPTS) {
          state.otps.delete(mobile);
          return refuse('Too many wrong attempts, please request a new OTP', 429);
        }
        return refuse('Invalid OTP', 401);
      }
      // A code works once: it is gone before the token is issued.
      state.otps.delete(mobile);
      // One sign-in per user: a new one ends the earlier one.
      for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token);
      const token = crypto.randomBytes(32).toString('hex');
      // This must follow the loop above, which would otherwise delete the new token along with the
      // user's old ones.
      state.tokens.set(token, user.id);
      user.deviceId = fields.get('device_id') ?? '';
      user.firebaseId = fields.get('firebase_id') ?? '';
      return ok('OTP verified successfully', { data: userRecord(state, user, token) });
    },
  },

  user_registration_form: {
    auth: false,
    handle({ state, fields, now }) {
      const mobile = mobileKey(fields.get('mobile'));
      const username = (fields.get('username') ?? '').trim();
      const email = (fields.get('email') ?? '').trim();
      if (username === '') return refuse('Please enter user name', 422);
      if (mobile === null) return refuse('Please enter a valid mobile number', 422);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse('Please enter a valid email id', 422);
      if (userByMobile(state, mobile)) return refuse('This mobile number is already registered', 409);
      // Both sides are ten-digit keys, so a second request is caught even when typed with another
      // prefix.
      if (state.registrations.some((/** @type {any} */ r) => r.mobile === mobile)) {
        return refuse('A registration request for this mobile number is already pending', 409);
      }
      // Only a request is stored; state.users is untouched, so send_otp goes on refusing this
      // mobile until a user with it exists there.
      state.registrations.push({ id: state.nextIds.registration++, mobile, username, email, at: now.toISOString() });
      return ok('Thank you for registering. Your request has been sent to the administrator for approval.');
    },
  },

  singup_button_form: {
    auth: false,
    handle({ state }) {
      // Called without a code, refuse keeps status_code 200, so only the false status tells the
      // caller that sign-up is closed.
      return state.signupAllowed ? ok('Signup is available') : refuse('Signup is not available');
    },
  },

  get_selected_plant_details: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404);
      // The same "user:plant" key is written by term_condition_accept_reject; both must build it
      // alike or an acceptance would not be found.
      const key = `${user.id}:${plant.id}`;
      const t = state.termsAccepted.has(key) ? 1 : 0;
      const g = state.generalAnswers.has(key) ? 1 : 0;
      return ok('Plant details', {
        data: { id: plant.id, name: plant.name, code: plant.code, is_term_condition_accept: t, is_general_answer: g },
        is_term_condition_accept: t,
        is_general_answer: g,
      });
    },
  },

  get_term_condition: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, { data: [] });
      const lang = langOf(fields.get('lang'));
      const data = state.terms
        .filter((/** @type {any} */ t) => t.plantId === plant.id)
        .map((/** @type {any} */ t) => ({ id: t.id, description: t.description[lang] }));
      return ok('Terms and conditions', { data });
    },
  },

  term_condition_accept_reject: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404);
      const termId = intField(fields.get('term_condition_id'));
      // Matching the plant as well keeps a term of one plant from being accepted for another.
      const term = state.terms.find((/** @type {any} */ t) => t.id === termId && t.plantId === plant.id);
      if (!term) return refuse('Terms and conditions not found', 404);
      const key = `${user.id}:${plant.id}`;
      const accepted = fields.get('is_accepted');
      // The comparison is with text: fieldMap makes "1" of a JSON 1 but "true" of a JSON true,
      // which ends in the 422 below.
      if (accepted === '1') {
        // One entry is held per user and plant, so accepting another term replaces the stored id.
        state.termsAccepted.set(key, term.id);
        return ok('Terms and conditions accepted');
      }
      if (accepted === '0') {
        state.termsAccepted.delete(key);
        return ok('Terms and conditions rejected');
      }
      return refuse('Invalid request', 422);
    },
  },

  get_plant_list_by_user: {
    auth: true,
    handle({ state, user }) {
      const data = plantsOf(state, user).map((/** @type {any} */ p) => ({ id: p.id, name: p.name, code: p.code }));
      return ok('Plant list', { data });
    },
  },
};
