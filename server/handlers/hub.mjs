// The hub and its information screens: the dashboard, news, notifications, feedback, and the
// background worker's position reports.

import { ok, refuse, NO_PLANT } from '../reply.mjs';
import { dayColour, dayKey, intField, plantsOf, userPlant } from '../model.mjs';

/**
 * Pages count from 0 in get_notification, so page 1 holds the matches at positions 20 to 39.
 */
const PAGE_SIZE = 20;
/**
 * Applies separately to the subject and the message of a feedback entry: 2000 characters pass,
 * 2001 are refused.
 */
const MAX_TEXT = 2000;

/**
 * Keyed by day colour. get_dashboard looks the text up directly, so a colour without an entry here
 * would leave the reply with no message.
 */
const STRIP_MESSAGE = {
  green: 'Your E-Pass for today is issued. Tap to view.',
  red: 'You are not allowed to enter the plant today.',
  yellow: 'Please fill your Self Declaration for today.',
  grey: 'E-Pass is not available today.',
};

/** @param {any} state @param {any} user */
function plantList(state, user) {
  return plantsOf(state, user).map((/** @type {any} */ p) => ({ id: p.id, name: p.name, code: p.code }));
}

/** @param {any} state @param {any} user @param {number} plantId */
function unreadCount(state, user, plantId) {
  // Counts per user and plant. It drops by one when set_notification_read turns an isRead of 0
  // into 1.
  return state.notifications.filter((/** @type {any} */ n) => n.userId === user.id && n.plantId === plantId && n.isRead === 0).length;
}

/**
 * A decimal number within bounds, or null.
 * @param {string | undefined} text @param {number} min @param {number} max
 */
function decimal(text, min, max) {
  // The pattern runs before Number, which would read "" as 0 and accept "1e1". Forms such as "+5",
  // ".5" and "5." are refused too.
  if (text === undefined || !/^-?\d{1,3}(?:\.\d{1,12})?$/.test(text.trim())) return null;
  const n = Number(text);
  // Both bounds are inclusive: with -90 and 90, "-90" passes, while "-90.5" fits the pattern but
  // gives null.
  return n >= min && n <= max ? n : null;
}

/** @type {Record<string, import('../reply.mjs').Handler>} */
export const hubHandlers = {
  get_dashboard: {
    auth: true,
    // Quarantine is checked before the plant, so a quarantined user gets the grey reply even with
    // no plant chosen.
    handle({ state, fields, user, now }) {
      if (user.isQuarantine === 1) {
        // Reverses the parts of the date, "2021-05-09" becoming "09-05-2021"; without an end date
        // the sentence simply omits it.
        const until = user.quarantineEnd ? ` until ${user.quarantineEnd.split('-').reverse().join('-')}` : '';
        return {
          httpStatus: 422,
          body: {
            status: false,
            message: `You are in home quarantine${until}. E-Pass is not available.`,
            status_code: 422,
            color: 'grey',
          },
        };
      }
      // Built before the plant check because the refusal below carries the list as well, giving
      // the client something to choose from.
      const plants = plantList(state, user);
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) {
        return refuse('Please select your work location', 200, {
          plant_list: plants,
          total_unread: 0,
          slider: [],
          news_feed: [],
          color: 'grey',
        });
      }
      // One colour value picks both the message and the "color" field, which keeps the two in
      // agreement.
      const colour = dayColour(state, user, plant.id, dayKey(now));
      return ok(STRIP_MESSAGE[/** @type {keyof typeof STRIP_MESSAGE} */ (colour)], {
        plant_list: plants,
        total_unread: unreadCount(state, user, plant.id),
        slider: state.banners
          .filter((/** @type {any} */ b) => b.plantId === plant.id)
          .map((/** @type {any} */ b) => ({ id: b.id, image: b.image, link: b.link })),
        news_feed: state.news
          .filter((/** @type {any} */ n) => n.plantId === plant.id)
          .slice(0, 3)
          .map((/** @type {any} */ n) => ({ id: n.id, title: n.title, description: n.description, link: n.link })),
        color: colour,
      });
    },
  },

  get_newsfeed: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, { data: [] });
      const data = state.news
        .filter((/** @type {any} */ n) => n.plantId === plant.id)
        .map((/** @type {any} */ n) => ({ id: n.id, title: n.title, description: n.description, link: n.link }));
      return ok('News feed', { data });
    },
  },

  get_notification: {
    auth: true,
    handle({ state, fields, user }) {
      const plant = userPlant(state, user, fields.get('plant_id'));
      if (!plant) return refuse(NO_PLANT, 404, { data: [] });
      // A missing page counts as 0. Negative numbers are raised to 0 because slice would count
      // them from the end: page -3 would ask for slice(-60, -40).
      const page = Math.max(0, intField(fields.get('page')) ?? 0);
      // The filter makes a new array, so sorting in place leaves the stored order alone. Newest
      // come first, and equal times fall back to the higher id, which keeps page borders steady. A
      // page past the end is an empty list.
      const data = state.notifications
        .filter((/** @type {any} */ n) => n.userId === user.id && n.plantId === plant.id)
        .sort(
          (/** @type {any} */ a, /** @type {any} */ b) =>
            b.createdAt.localeCompare(a.createdAt) || b.userNotificationId - a.userNotificationId,
        )
        .slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
        .map((/** @type {any} */ n) => ({
          user_notification_id: n.userNotificationId,
          notification_id: n.notificationId,
          title: n.title,
          description: n.description,
          is_read: n.isRead,
          notification_created_at: n.createdAt,
        }));
      return ok('Notifications', { data });
    },
  },

  set_notification_read: {
    auth: true,
    handle({ state, fields, user }) {
      const id = intField(fields.get('user_notification_id'));
      // Matching the user as well as the id gives another user's notification the same 404 as an
      // unknown one.
      const n = state.notifications.find((/** @type {any} */ x) => x.userNotificationId === id && x.userId === user.id);
      if (!n) return refuse('Notification not found', 404);
      // Changes the stored record itself; marking it again succeeds and alters nothing.
      n.isRead = 1;
      return ok('Notification marked as read');
    },
  },

  add_contact_message: {
    auth: true,
    handle({ state, fields, user, now }) {
      const reason = fields.get('reason') ?? '';
      const message = fields.get('message') ?? '';
      if (reason === '') return refuse('Please enter subject', 422);
      if (message === '') return refuse('Please enter message', 422);
      if (reason.length > MAX_TEXT || message.length > MAX_TEXT) return refuse('Your message is too long', 422);
      // The app sends the stored plant, "0" before any was chosen.
      const plantField = fields.get('plant_id');
      const plant = userPlant(state, user, plantField);
      // Only the exact text "0" may go without a plant, and it is stored as plantId 0. An absent
      // field is refused.
      if (!plant && plantField !== '0') return refuse(NO_PLANT, 404);
      state.contactMessages.push({
        id: state.nextIds.contact++,
        userId: user.id,
        plantId: plant?.id ?? 0,
        reason,
        message,
        at: now.toISOString(),
      });
      return ok('Thank you for your feedback. We will get back to you soon.');
    },
  },

  add_user_logs: {
    auth: true,
    handle({ state, fields, user, now }) {
      const latitude = decimal(fields.get('latitude'), -90, 90);
      const longitude = decimal(fields.get('longitude'), -180, 180);
      const battery = intField(fields.get('battery'));
      const gps = fields.get('is_gps_on');
      const mobile = fields.get('is_mobile_connectivity');
      // Compared with null rather than tested for truth, since 0 is a valid latitude, longitude
      // and battery level.
      if (latitude === null || longitude === null || battery === null || battery < 0 || battery > 100) {
        return refuse('Invalid location data', 422);
      }
      // Accepting just these two texts means Number below can yield only 0 or 1; a missing flag is
      // refused.
      if ((gps !== '0' && gps !== '1') || (mobile !== '0' && mobile !== '1')) return refuse('Invalid location data', 422);
      // Reached after every check, so a refused report stores nothing and uses up no id.
      state.userLogs.push({
        id: state.nextIds.log++,
        userId: user.id,
        latitude,
        longitude,
        battery,
        isGpsOn: Number(gps),
        isMobileConnectivity: Number(mobile),
        at: now.toISOString(),
      });
      return ok('Location saved');
    },
  },
};
