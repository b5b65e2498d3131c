// Replies and reply items as the back end sends them, keys in the order the records write them.
// Each is a function so that every test gets its own copy.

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

/**
 * Carries the same mobile number and user id (112) as `userRecord`, so a test can go from this
 * reply to `verifyReply` as one user. Both values sit at the top level, with no `data` member;
 * change them together with the user record.
 */
export const loginReply = () => ({
  status: true,
  message: 'OTP sent to your mobile number',
  mobile: '9825012345',
  logined_id: 112,
  status_code: 200,
});

/**
 * Calls `userRecord()` anew each time, so a test may alter the nested `data` without touching
 * another test's copy. It takes no arguments, so a different user means changing the returned
 * object.
 */
export const verifyReply = () => ({
  status: true,
  message: 'Login successfully',
  data: userRecord(),
  status_code: 200,
});

/**
 * Matches the `plant_id` 3 and `plant_name` of `userRecord`, so the user's own plant can be found
 * by either.
 */
export const plant = () => ({ id: 3, name: 'Sanand Plant', code: 'SAN' });

/**
 * The id is the string '2' while the plant's is a number; keep the quotes, or no item here covers
 * a textual id.
 */
export const shift = () => ({ id: '2', name: 'Shift B', code: 'B' });

/**
 * The description holds HTML markup, so code that shows it as plain text would show the tags.
 */
export const term = () => ({
  id: 9,
  description: '<p>I will wear a <b>mask</b> at all times inside the plant.</p>',
});

/**
 * `image` is a relative path but `link` is a full URL, so the two can't be handled alike.
 */
export const banner = () => ({ id: 4, image: 'slider/safety-week.png', link: 'https://example.com/safety' });

/**
 * `link` is present but null, the case `banner` doesn't cover.
 */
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

/**
 * A whole reply with its envelope, not a single item. One question is answered and the other has a
 * null answer, so both states pass through one parse.
 */
export const generalQuestions = () => ({
  status: true,
  message: 'Question list',
  data: [
    { id: 1, answer: 1, question: 'Have you travelled abroad in the last 14 days?' },
    { id: 2, answer: null, question: 'Does anyone in your family work in a hospital?' },
  ],
  status_code: 200,
});

/**
 * The answer 0 is a given answer, though falsy: a truthiness test would confuse it with the null
 * of an unanswered question.
 */
export const answeredGeneralQuestion = () => ({ id: 2, question: 'Do you live in a containment zone?', answer: 0 });

/**
 * The two ids differ (870 and 66), so code that uses one in place of the other gives a visibly
 * wrong value.
 */
export const notification = () => ({
  user_notification_id: 870,
  notification_id: 66,
  title: 'Holiday',
  description: 'The plant stays closed on 15 August.',
  is_read: 0,
  notification_created_at: '2020-08-10 11:25:00',
});

/**
 * Has no `data` key at all, for endpoints whose reply is only a status and a message.
 */
export const plainReply = () => ({ status: true, message: 'Thank you for your feedback', status_code: 200 });

/**
 * The date is text with a month name, unlike the year-first timestamps of `notification` and
 * `notAllowedEmployee`.
 */
export const pass = () => ({
  id: 3051,
  name: 'Sanand Plant',
  driver_name: 'Ramesh Solanki',
  vehicle_number: 'GJ-01-AB-1234',
  driver_contact: '9909012345',
  date: '14-Aug-2020',
});

/**
 * `id` and `user_id` differ, and the image path uses the former.
 */
export const shiftEmployee = () => ({
  id: 77,
  firstname: 'Kiran',
  lastname: 'Desai',
  image: 'users/77/photo.jpg',
  user_id: 140,
  is_approved: 2,
});

/**
 * Each `option_name` is JSON text inside a string, so parsing the reply leaves it a string; a
 * second parse gives an array with one object keyed by language code, such as `en` for "Fever".
 */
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
