// The replies and users the logic tests share: the reply envelope in its common forms, the users
// the tests sign in as with their sign-in records, and a reply item of every record, keys in the
// order the records write them. Builders and items are functions, so that every test gets its
// own copy; the few constants are frozen.

// The envelope.

/** A reply the app takes: "status" true, "status_code" 200, with the endpoint's own keys. */
export const ok = (extra: Record<string, unknown> = {}) => ({ status: true, message: 'OK', status_code: 200, ...extra });

/** A refusal: "status" false with its message. */
export const refused = (message = 'Refused', extra: Record<string, unknown> = {}) => ({
  status: false,
  message,
  status_code: 200,
  ...extra,
});

/** The end of the sign-in. */
export const expired = Object.freeze({ status: false, message: 'Unauthorized', status_code: 403 });

// The users.

/** The user of the sign-in and first-time roads: plant 7, no photo. */
export const ASHA = Object.freeze({
  id: 41,
  plant_id: 7,
  role_id: 3,
  firstname: 'Asha',
  lastname: 'Patel',
  employee_code: 'E-41',
  image: null,
  api_token: 'tok-SECRET-41',
});

/** Asha's user id and API token as requests (and the background worker's credential files) carry them. */
export const USER_ID = String(ASHA.id);
export const TOKEN = ASHA.api_token;

/** The user of the hub and the questionnaire: plant 1, with a photo. */
export const RAVI = Object.freeze({
  id: 3,
  plant_id: 1,
  role_id: 3,
  firstname: 'Ravi',
  lastname: 'Patel',
  employee_code: 'CV1003',
  image: 'users/ravi.png',
  api_token: 'tok-ravi-3',
});

/** A driver: plant 1, no photo. */
export const SURESH = Object.freeze({
  id: 7,
  plant_id: 1,
  role_id: 5,
  firstname: 'Suresh',
  lastname: 'Yadav',
  api_token: 'tok-abc-123',
  image: null,
});

/** A user record with all of its keys, as "verify_otp" sends it. */
export const userRecord = () => ({
  id: 112,
  plant_id: 3,
  superviser_id: 45,
  role_id: 3,
  department_id: 7,
  department_section_id: 19,
  designation_id: 4,
  firstname: 'Hetal',
  lastname: 'Patel',
  username: 'hetal.patel',
  employee_code: 'EMP-00112',
  email: 'hetal.patel@example.com',
  mobile: '9825012345',
  alt_mobile: null,
  reset_token_hash: null,
  reset_datetime: null,
  is_quarantine: 0,
  quarantine_startdate: null,
  quarantine_enddate: null,
  remark: 'Shift A',
  status: 1,
  createdby_id: 1,
  updatedby_id: 1,
  createdby_ip: '10.0.0.12',
  updatedby_ip: '10.0.0.12',
  image: 'users/112/photo.jpg',
  deleted_at: null,
  created_at: '2020-05-02 09:14:33',
  updated_at: '2020-06-11 18:02:07',
  plant_name: 'Sanand Plant',
  department_name: 'Assembly',
  department_section_name: 'Line 2',
  designation_name: 'Operator',
  api_token: 'tok-3f9a1c77d2',
});

export const loginReply = () => ({
  status: true,
  message: 'OTP sent to your mobile number',
  mobile: '9825012345',
  logined_id: 112,
  status_code: 200,
});

/**
 * The "verify_otp" reply for a user, which is also the sign-in record the store keeps;
 * `changes` replaces members of the user record (`{ role_id: 5 }`).
 */
export const verifyReply = (user: Record<string, unknown> = userRecord(), changes: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OTP verified',
  data: { ...user, ...changes },
  status_code: 200,
});

// Reply items of the other records.

/** Two plants of a plant list. */
export const PLANTS = Object.freeze([
  Object.freeze({ id: 1, name: 'Ahmedabad', code: 'AMD' }),
  Object.freeze({ id: 2, name: 'Surat', code: 'SRT' }),
]);

/** Plants of the ids, named "Plant <id>". */
export const plants = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: `Plant ${id}`, code: `P${id}` }));

export const plant = () => ({ id: 3, name: 'Sanand Plant', code: 'SAN' });

export const shift = () => ({ id: '2', name: 'Shift B', code: 'B' });

export const term = () => ({
  id: 9,
  description: '<p>I will wear a <b>mask</b> at all times inside the plant.</p>',
});

export const banner = () => ({ id: 4, image: 'slider/safety-week.png', link: 'https://example.com/safety' });

export const newsItem = () => ({
  id: 21,
  title: 'Canteen timings changed',
  description: 'From Monday the canteen opens at 12:30.',
  link: null,
});

/** A daily question as "get_covid_question" sends it: no device state in it. */
export const dailyQuestion = () => ({
  id: 5,
  question: 'Do you have fever, cough or breathlessness?',
  is_multi_option: 1,
  is_declaration: 1,
  get_options: [
    { id: 11, option: 'Fever', question_id: 5, is_risk: 1 },
    { id: 12, option: 'Cough', question_id: 5, is_risk: 1 },
    { id: 13, option: 'None of these', question_id: 5, is_risk: 0 },
  ],
});

export const generalQuestions = () => ({
  status: true,
  message: 'Question list',
  data: [
    { id: 1, answer: 1, question: 'Have you travelled abroad in the last 14 days?' },
    { id: 2, answer: null, question: 'Does anyone in your family work in a hospital?' },
  ],
  status_code: 200,
});

export const answeredGeneralQuestion = () => ({ id: 2, question: 'Do you live in a containment zone?', answer: 0 });

export const notification = () => ({
  user_notification_id: 870,
  notification_id: 66,
  title: 'Holiday',
  description: 'The plant stays closed on 15 August.',
  is_read: 0,
  notification_created_at: '2020-08-10 11:25:00',
});

export const plainReply = () => ({ status: true, message: 'Thank you for your feedback', status_code: 200 });

export const pass = () => ({
  id: 3051,
  name: 'Sanand Plant',
  driver_name: 'Ramesh Solanki',
  vehicle_number: 'GJ-01-AB-1234',
  driver_contact: '9909012345',
  date: '14-Aug-2020',
});

export const shiftEmployee = () => ({
  id: 77,
  firstname: 'Kiran',
  lastname: 'Desai',
  image: 'users/77/photo.jpg',
  user_id: 140,
  is_approved: 2,
});

export const notAllowedEmployee = () => ({
  employee_name: 'Kiran Desai',
  employee_code: 'EMP-00140',
  date: '2020-08-14 08:02:11',
  question: [
    {
      question_id: 5,
      question: 'Do you have fever, cough or breathlessness?',
      option_name: '[{"en":"Fever","hi":"बुखार","gu":"તાવ"}]',
      declaration: 'Mild fever since yesterday',
    },
    { question_id: 6, question: 'Have you met a COVID-19 patient?', option_name: '[{"en":"Yes","hi":"हाँ","gu":"હા"}]', declaration: '' },
  ],
});
