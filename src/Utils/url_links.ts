// The back end's addresses, the endpoint table, the role ids and the shared timer slots.

import { buildSettings } from '../base/build_settings';
import type { Timer } from './timer';

/**
 * Each part is settled on its own: the build setting, then the page's location, then a fallback.
 * With empty settings and no `location` the result is http, localhost and an empty port.
 */
function origin(): { scheme: string; host: string; port: string } {
  const loc = (globalThis as { location?: { protocol?: string; hostname?: string; port?: string } }).location;
  // Empty settings mean "the page's own": the scheme, host or port the app was served from.
  const scheme = buildSettings.scheme || (loc?.protocol ?? 'http:').replace(/:$/, '');
  // `||` also skips an empty hostname, as a page opened from a file has, so the host is never
  // empty.
  const host = buildSettings.host || loc?.hostname || 'localhost';
  // The location's port is empty on the scheme's default port; `base` then leaves out the colon
  // too.
  const port = buildSettings.port || loc?.port || '';
  return { scheme, host, port };
}

function base(path: string): string {
  const o = origin();
  // An IPv6 address needs brackets, or its colons would run into the port's: `::1` becomes
  // `[::1]`. A host already in brackets is kept as it is.
  const h = o.host.includes(':') && !o.host.startsWith('[') ? `[${o.host}]` : o.host;
  return `${o.scheme}://${h}${o.port ? `:${o.port}` : ''}${path}`;
}

const cache = new Map<string, string>();
/**
 * Builds a value at the first request for its name and keeps it while the module lives, so later
 * changes to the settings or location have no effect. Base and endpoint names share the one map
 * and must not collide.
 */
function once(name: string, make: () => string): string {
  let v = cache.get(name);
  if (v === undefined) {
    v = make();
    cache.set(name, v);
  }
  return v;
}
/**
 * `UrlLinks` is read only when a getter runs, so this may stand above the class. `main_link` ends
 * in a slash, so names carry none in front: `send_otp` gives a path of `/corvanta/api/send_otp`.
 */
const endpoint = (name: string) => once(name, () => UrlLinks.main_link + name);

export class UrlLinks {
  static get main_link(): string {
    return once('main_link', () => base('/corvanta/api/'));
  }
  static get image_link(): string {
    return once('image_link', () => base('/corvanta/storage/'));
  }

  /**
   * Role ids are text because `loadUserContext` also turns the record's `role_id` into text.
   */
  static readonly role_superadmin = '1';
  static readonly role_admin = '2';
  static readonly role_employee = '3';
  static readonly role_security = '4';
  static readonly role_driver = '5';

  /**
   * `getAllPrefsClear` cancels whatever these three slots hold but does not empty them, so a timer
   * found here may already be inactive.
   */
  static timerintro: Timer | null = null;
  static timerdash: Timer | null = null;
  static timerbattery: Timer | null = null;

  static get login() {
    return endpoint('send_otp');
  }
  static get verify() {
    return endpoint('verify_otp');
  }
  static get signup() {
    return endpoint('user_registration_form');
  }
  static get signupvisibility() {
    return endpoint('singup_button_form');
  }
  static get get_plant_info() {
    return endpoint('get_selected_plant_details');
  }
  static get termcondition() {
    return endpoint('get_term_condition');
  }
  static get termconditionacceptreject() {
    return endpoint('term_condition_accept_reject');
  }
  static get plant_list() {
    return endpoint('get_plant_list_by_user');
  }
  static get get_covid_question() {
    return endpoint('get_covid_question');
  }
  static get add_covid_answer() {
    return endpoint('add_covid_answer');
  }
  static get get_general_question() {
    return endpoint('get_general_question');
  }
  static get get_gen_answer() {
    return endpoint('get_general_question_answer');
  }
  static get get_general_question_answer() {
    return endpoint('get_general_question_answer');
  }
  static get add_gen_ans() {
    return endpoint('add_general_answer');
  }
  static get edit_gen_answer() {
    return endpoint('update_general_answer');
  }
  static get get_got_it() {
    return endpoint('okey_got_it');
  }
  static get get_got_it_flag() {
    return endpoint('okey_got_it_popup_status');
  }
  static get get_passdetails() {
    return endpoint('get_passdetails');
  }
  static get get_all_dashboard_data() {
    return endpoint('get_dashboard');
  }
  static get getnewsfeed() {
    return endpoint('get_newsfeed');
  }
  static get get_notification() {
    return endpoint('get_notification');
  }
  static get set_notification_read() {
    return endpoint('set_notification_read');
  }
  static get add_contact_message() {
    return endpoint('add_contact_message');
  }
  static get get_shift() {
    return endpoint('get_shift_list_by_plant');
  }
  static get get_shift_employees() {
    return endpoint('get_shift_details_for_driver');
  }
  static get get_top_details() {
    return endpoint('get_report_top_details');
  }
  static get get_days_report() {
    return endpoint('get_graph_report_days');
  }
  static get get_department_report() {
    return endpoint('get_graph_report_department_wise');
  }
  static get add_user_logs() {
    return endpoint('add_user_logs');
  }

  /** An image address: the image base followed by a reply's relative path. */
  static imageAddress(name: string): string {
    // Joined as is, without encoding; the base already ends in a slash.
    return UrlLinks.image_link + name;
  }
}
