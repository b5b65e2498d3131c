// The seeded world of the development back end: plants, shifts, people of every role,
// questions in three languages, terms, banners, news, notifications and a few days of
// declarations for the report. Everything lives in memory and is rebuilt on restart or reset.
// Dates are relative to the moment of seeding, so "today" always has something to show.

import { addDays, dayKey, dateTimeText } from './model.mjs';

/** @typedef {{ en: string, hi: string, gu: string }} Texts */

const YES = { en: 'Yes', hi: 'हाँ', gu: 'હા' };
/**
 * YES and NO are shared by the Yes/No questions with ids 1, 3, 5 and 6. seedState copies questions
 * and options but not these text objects, so the same two objects are used in every world it
 * builds. Treat them as read-only: editing a text through the state would change all four
 * questions at once, and the edit would still be there after the next seeding.
 */
const NO = { en: 'No', hi: 'नहीं', gu: 'ના' };

/**
 * The plant ids join the tables of the seed: shifts, questions, banners and news carry them as
 * plantId, and a user lists them in plants and as the keys of shifts. Terms follow by themselves,
 * since seedState builds one terms row per plant. A third plant has no questions until rows with
 * its id are added; until then seedDeclaration would store an empty answer list for it.
 */
export const PLANTS = [
  { id: 1, name: 'Sanand Works', code: 'SND01' },
  { id: 2, name: 'Vatva Plant', code: 'VTV02' },
];

/**
 * Users point here by departmentId, and departmentName answers with an empty string for an id it
 * doesn't find, so a renumbered department shows as a missing name and not as an error. seedState
 * also derives each user's section id from the department id, as id * 10 + 1: Maintenance, 3,
 * gives 31.
 */
const DEPARTMENTS = [
  { id: 1, name: 'Production' },
  { id: 2, name: 'Quality' },
  { id: 3, name: 'Maintenance' },
  { id: 4, name: 'Stores' },
  { id: 5, name: 'Administration' },
  { id: 6, name: 'Security' },
  { id: 7, name: 'Transport' },
  // Departments without seeded people: the report's department chart lists every department,
  // so it has more than the sixteen colours of its palette to draw.
  { id: 8, name: 'Purchase' },
  { id: 9, name: 'Finance' },
  { id: 10, name: 'Human Resources' },
  { id: 11, name: 'Information Technology' },
  { id: 12, name: 'Planning' },
  { id: 13, name: 'Logistics' },
  { id: 14, name: 'Safety' },
  { id: 15, name: 'Canteen' },
  { id: 16, name: 'Research' },
  { id: 17, name: 'Housekeeping' },
];

/**
 * These ids are separate from roleId, although the two can look alike: the security officer has
 * designation 5 but role 4, and the drivers have designation 6 but role 5. An id that matches
 * nothing here gives an empty designation name in userRecord.
 */
const DESIGNATIONS = [
  { id: 1, name: 'Plant Head' },
  { id: 2, name: 'HR Manager' },
  { id: 3, name: 'Operator' },
  { id: 4, name: 'Quality Engineer' },
  { id: 5, name: 'Security Officer' },
  { id: 6, name: 'Driver' },
  { id: 7, name: 'Technician' },
  { id: 8, name: 'Store Keeper' },
];

/**
 * shiftOf matches a shift by its id and its plantId together, so a user's shifts entry has to name
 * a shift of that same plant: { 1: 2, 2: 3 } means Night Shift at plant 1 and Morning Shift at
 * plant 2, while { 2: 1 } would find nothing. driverId is a user id; a shift without a driver has
 * null there and an empty vehicle number. Night Shift runs past midnight, so its end time is
 * earlier than its start.
 */
const SHIFTS = [
  {
    id: 1,
    plantId: 1,
    name: 'General Shift',
    code: 'GEN',
    startTime: '09:00 AM',
    endTime: '05:30 PM',
    driverId: 7,
    vehicleNumber: 'GJ01AB1234',
  },
  { id: 2, plantId: 1, name: 'Night Shift', code: 'NGT', startTime: '09:00 PM', endTime: '06:00 AM', driverId: null, vehicleNumber: '' },
  {
    id: 3,
    plantId: 2,
    name: 'Morning Shift',
    code: 'MOR',
    startTime: '06:00 AM',
    endTime: '02:00 PM',
    driverId: 8,
    vehicleNumber: 'GJ27CD5678',
  },
  { id: 4, plantId: 2, name: 'Evening Shift', code: 'EVE', startTime: '02:00 PM', endTime: '10:00 PM', driverId: null, vehicleNumber: '' },
];

/**
 * People. `fresh` marks the brand-new employee who has accepted no terms and answered no
 * general declaration; `quarantine` one whose e-pass is closed.
 */
const USERS = [
  {
    id: 1,
    firstname: 'Asha',
    lastname: 'Mehta',
    mobile: '9000000001',
    roleId: 1,
    plants: [1, 2],
    departmentId: 5,
    designationId: 1,
    code: 'CV0001',
    image: 'users/asha.svg',
    shifts: { 1: 1, 2: 3 },
  },
  {
    id: 2,
    firstname: 'Vikram',
    lastname: 'Rao',
    mobile: '9000000002',
    roleId: 2,
    plants: [1, 2],
    departmentId: 5,
    designationId: 2,
    code: 'CV0002',
    image: 'users/vikram.svg',
    shifts: { 1: 1, 2: 3 },
  },
  {
    id: 3,
    firstname: 'Ravi',
    lastname: 'Patel',
    mobile: '9000000003',
    roleId: 3,
    plants: [1],
    departmentId: 1,
    designationId: 3,
    code: 'CV1003',
    image: 'users/ravi.png',
    shifts: { 1: 1 },
  },
  {
    id: 4,
    firstname: 'Neha',
    lastname: 'Shah',
    mobile: '9000000004',
    roleId: 3,
    plants: [1, 2],
    departmentId: 2,
    designationId: 4,
    code: 'CV1004',
    image: 'users/neha.svg',
    shifts: { 1: 2, 2: 3 },
  },
  {
    id: 5,
    firstname: 'Kiran',
    lastname: 'Desai',
    mobile: '9000000005',
    roleId: 3,
    plants: [1],
    departmentId: 1,
    designationId: 3,
    code: 'CV1005',
    image: null,
    shifts: { 1: 1 },
    fresh: true,
  },
  {
    id: 6,
    firstname: 'Imran',
    lastname: 'Khan',
    mobile: '9000000006',
    roleId: 4,
    plants: [1],
    departmentId: 6,
    designationId: 5,
    code: 'CV2006',
    image: 'users/imran.svg',
    shifts: { 1: 1 },
  },
  {
    id: 7,
    firstname: 'Suresh',
    lastname: 'Yadav',
    mobile: '9000000007',
    roleId: 5,
    plants: [1, 2],
    departmentId: 7,
    designationId: 6,
    code: 'CV3007',
    image: 'users/suresh.svg',
    shifts: {},
  },
  {
    id: 8,
    firstname: 'Mahesh',
    lastname: 'Joshi',
    mobile: '9000000008',
    roleId: 5,
    plants: [2],
    departmentId: 7,
    designationId: 6,
    code: 'CV3008',
    image: 'users/mahesh.png',
    shifts: {},
  },
  {
    id: 9,
    firstname: 'Farhan',
    lastname: 'Ali',
    mobile: '9000000009',
    roleId: 3,
    plants: [1],
    departmentId: 3,
    designationId: 7,
    code: 'CV1009',
    image: 'users/farhan.svg',
    shifts: { 1: 2 },
    quarantine: true,
  },
  {
    id: 10,
    firstname: 'Priya',
    lastname: 'Nair',
    mobile: '9000000010',
    roleId: 3,
    plants: [1],
    departmentId: 2,
    designationId: 4,
    code: 'CV1010',
    image: 'users/priya.svg',
    shifts: { 1: 1 },
  },
  {
    id: 11,
    firstname: 'Arjun',
    lastname: 'Singh',
    mobile: '9000000011',
    roleId: 3,
    plants: [1],
    departmentId: 3,
    designationId: 7,
    code: 'CV1011',
    image: 'users/arjun.svg',
    shifts: { 1: 1 },
  },
  {
    id: 12,
    firstname: 'Meera',
    lastname: 'Iyer',
    mobile: '9000000012',
    roleId: 3,
    plants: [1],
    departmentId: 4,
    designationId: 8,
    code: 'CV1012',
    image: 'users/meera.svg',
    shifts: { 1: 1 },
  },
  {
    id: 13,
    firstname: 'Deepak',
    lastname: 'Kumar',
    mobile: '9000000013',
    roleId: 3,
    plants: [2],
    departmentId: 1,
    designationId: 3,
    code: 'CV1013',
    image: 'users/deepak.svg',
    shifts: { 2: 3 },
  },
  {
    id: 14,
    firstname: 'Sunita',
    lastname: 'Verma',
    mobile: '9000000014',
    roleId: 3,
    plants: [2],
    departmentId: 2,
    designationId: 4,
    code: 'CV1014',
    image: 'users/sunita.svg',
    shifts: { 2: 4 },
  },
];

/** Daily questions by plant. Options with isRisk 1 make the day's declaration "not allowed". */
const COVID_QUESTIONS = [
  {
    id: 1,
    plantId: 1,
    isMulti: 0,
    isDeclaration: 1,
    question: {
      en: 'Do you have fever, cough or difficulty in breathing today?',
      hi: 'क्या आज आपको बुखार, खांसी या सांस लेने में तकलीफ है?',
      gu: 'શું આજે તમને તાવ, ખાંસી અથવા શ્વાસ લેવામાં તકલીફ છે?',
    },
    options: [
      { id: 1, option: YES, isRisk: 1 },
      { id: 2, option: NO, isRisk: 0 },
    ],
  },
  {
    id: 2,
    plantId: 1,
    isMulti: 1,
    isDeclaration: 1,
    question: {
      en: 'Which of these have you had in the last 14 days?',
      hi: 'पिछले 14 दिनों में आपको इनमें से क्या हुआ है?',
      gu: 'છેલ્લા 14 દિવસમાં તમને આમાંથી શું થયું છે?',
    },
    options: [
      { id: 3, option: { en: 'Loss of taste or smell', hi: 'स्वाद या गंध का न आना', gu: 'સ્વાદ અથવા ગંધ ન આવવી' }, isRisk: 1 },
      { id: 4, option: { en: 'Sore throat', hi: 'गले में खराश', gu: 'ગળામાં દુખાવો' }, isRisk: 1 },
      { id: 5, option: { en: 'Body ache or headache', hi: 'शरीर में दर्द या सिरदर्द', gu: 'શરીરમાં દુખાવો અથવા માથાનો દુખાવો' }, isRisk: 0 },
      { id: 6, option: { en: 'None of these', hi: 'इनमें से कोई नहीं', gu: 'આમાંથી કંઈ નહીં' }, isRisk: 0 },
    ],
  },
  {
    id: 3,
    plantId: 1,
    isMulti: 0,
    isDeclaration: 1,
    question: {
      en: 'Have you been in contact with a COVID-19 positive person in the last 14 days?',
      hi: 'क्या आप पिछले 14 दिनों में किसी कोविड-19 संक्रमित व्यक्ति के संपर्क में आए हैं?',
      gu: 'શું તમે છેલ્લા 14 દિવસમાં કોઈ કોવિડ-19 સંક્રમિત વ્યક્તિના સંપર્કમાં આવ્યા છો?',
    },
    options: [
      { id: 7, option: YES, isRisk: 1 },
      { id: 8, option: NO, isRisk: 0 },
    ],
  },
  {
    id: 4,
    plantId: 1,
    isMulti: 0,
    isDeclaration: 0,
    question: {
      en: 'How will you travel to the plant today?',
      hi: 'आज आप प्लांट तक कैसे आएंगे?',
      gu: 'આજે તમે પ્લાન્ટ સુધી કેવી રીતે આવશો?',
    },
    options: [
      { id: 9, option: { en: 'Company vehicle', hi: 'कंपनी का वाहन', gu: 'કંપનીનું વાહન' }, isRisk: 0 },
      { id: 10, option: { en: 'Own vehicle', hi: 'अपना वाहन', gu: 'પોતાનું વાહન' }, isRisk: 0 },
    ],
  },
  {
    id: 5,
    plantId: 2,
    isMulti: 0,
    isDeclaration: 1,
    question: {
      en: 'Do you have fever, cough or difficulty in breathing today?',
      hi: 'क्या आज आपको बुखार, खांसी या सांस लेने में तकलीफ है?',
      gu: 'શું આજે તમને તાવ, ખાંસી અથવા શ્વાસ લેવામાં તકલીફ છે?',
    },
    options: [
      { id: 11, option: YES, isRisk: 1 },
      { id: 12, option: NO, isRisk: 0 },
    ],
  },
  {
    id: 6,
    plantId: 2,
    isMulti: 0,
    isDeclaration: 1,
    question: {
      en: 'Has anyone in your family tested positive for COVID-19 in the last 14 days?',
      hi: 'क्या पिछले 14 दिनों में आपके परिवार में किसी की कोविड-19 जांच पॉजिटिव आई है?',
      gu: 'શું છેલ્લા 14 દિવસમાં તમારા પરિવારમાં કોઈનો કોવિડ-19 રિપોર્ટ પોઝિટિવ આવ્યો છે?',
    },
    options: [
      { id: 13, option: YES, isRisk: 1 },
      { id: 14, option: NO, isRisk: 0 },
    ],
  },
  {
    id: 7,
    plantId: 2,
    isMulti: 1,
    isDeclaration: 1,
    question: {
      en: 'Which of these apply to you today?',
      hi: 'आज आप पर इनमें से क्या लागू होता है?',
      gu: 'આજે તમને આમાંથી શું લાગુ પડે છે?',
    },
    options: [
      { id: 15, option: { en: 'High temperature (above 100°F)', hi: 'तेज़ बुखार (100°F से अधिक)', gu: 'વધુ તાવ (100°F થી વધુ)' }, isRisk: 1 },
      { id: 16, option: { en: 'Tiredness', hi: 'थकान', gu: 'થાક' }, isRisk: 0 },
      { id: 17, option: { en: 'Feeling well', hi: 'मैं ठीक महसूस कर रहा/रही हूँ', gu: 'હું સારું અનુભવું છું' }, isRisk: 0 },
    ],
  },
];

/** The general declaration: Yes/No questions, the same at every plant. */
const GENERAL_QUESTIONS = [
  {
    id: 12,
    question: {
      en: 'Have you taken both doses of the COVID-19 vaccine?',
      hi: 'क्या आपने कोविड-19 वैक्सीन की दोनों खुराकें ली हैं?',
      gu: 'શું તમે કોવિડ-19 રસીના બંને ડોઝ લીધા છે?',
    },
  },
  {
    id: 13,
    question: {
      en: 'Do you have diabetes, high blood pressure or a heart condition?',
      hi: 'क्या आपको मधुमेह, उच्च रक्तचाप या हृदय रोग है?',
      gu: 'શું તમને ડાયાબિટીસ, હાઈ બ્લડ પ્રેશર અથવા હૃદય રોગ છે?',
    },
  },
  {
    id: 14,
    question: {
      en: 'Do you live with anyone above 60 years of age?',
      hi: 'क्या आप 60 वर्ष से अधिक उम्र के किसी व्यक्ति के साथ रहते हैं?',
      gu: 'શું તમે 60 વર્ષથી વધુ ઉંમરના કોઈ વ્યક્તિ સાથે રહો છો?',
    },
  },
];

/**
 * Terms as HTML fragments. The last paragraph carries markup written as character
 * references, which the app strips in a second pass.
 * @param {string} plant
 * @returns {Texts}
 */
function termsHtml(plant) {
  // The keys are the three codes that langOf can return, so a lookup by its result finds a text.
  // Decoding the last paragraph once turns its references into the text of an italic tag, so
  // stripping tags only before decoding would leave that tag visible to the reader. The plant name
  // goes into the markup unchanged and has to be valid there already.
  return {
    en:
      `<p><b>${plant}: terms &amp; conditions</b></p>\n` +
      '<p>By using Corvanta you agree to:</p>\n' +
      '<ul><li>answer the daily self declaration truthfully before boarding the company vehicle;</li>\n' +
      '<li>show your e-pass at the security gate;</li>\n' +
      '<li>follow the plant&#39;s health and safety rules.</li></ul>\n' +
      '<p>&lt;i&gt;A false declaration may lead to disciplinary action.&lt;/i&gt;</p>\n',
    hi:
      `<p><b>${plant}: नियम और शर्तें</b></p>\n` +
      '<p>Corvanta का उपयोग करके आप सहमत हैं कि आप:</p>\n' +
      '<ul><li>कंपनी के वाहन में चढ़ने से पहले दैनिक स्व-घोषणा सच्चाई से भरेंगे;</li>\n' +
      '<li>सुरक्षा गेट पर अपना ई-पास दिखाएंगे;</li>\n' +
      '<li>प्लांट के स्वास्थ्य और सुरक्षा नियमों का पालन करेंगे।</li></ul>\n' +
      '<p>&lt;i&gt;गलत घोषणा पर अनुशासनात्मक कार्रवाई हो सकती है।&lt;/i&gt;</p>\n',
    gu:
      `<p><b>${plant}: નિયમો અને શરતો</b></p>\n` +
      '<p>Corvanta નો ઉપયોગ કરીને તમે સંમત થાઓ છો કે તમે:</p>\n' +
      '<ul><li>કંપનીના વાહનમાં બેસતા પહેલા દૈનિક સ્વ-ઘોષણા સાચી રીતે ભરશો;</li>\n' +
      '<li>સુરક્ષા ગેટ પર તમારો ઈ-પાસ બતાવશો;</li>\n' +
      '<li>પ્લાન્ટના આરોગ્ય અને સલામતીના નિયમોનું પાલન કરશો.</li></ul>\n' +
      '<p>&lt;i&gt;ખોટી ઘોષણા બદલ શિસ્તભંગની કાર્યવાહી થઈ શકે છે.&lt;/i&gt;</p>\n',
  };
}

/**
 * Ids are unique across plants, while pictures and links are not: banners 1 and 4 share one
 * picture and link, as do 3 and 5, so only the id tells two banners apart by itself.
 */
const BANNERS = [
  { id: 1, plantId: 1, image: 'banners/safety-first.svg', link: 'https://www.who.int/emergencies/diseases/novel-coronavirus-2019' },
  { id: 2, plantId: 1, image: 'banners/wear-mask.svg', link: 'https://www.mohfw.gov.in/' },
  { id: 3, plantId: 1, image: 'banners/vaccination-camp.svg', link: 'https://www.cowin.gov.in/' },
  { id: 4, plantId: 2, image: 'banners/safety-first.svg', link: 'https://www.who.int/emergencies/diseases/novel-coronavirus-2019' },
  { id: 5, plantId: 2, image: 'banners/vaccination-camp.svg', link: 'https://www.cowin.gov.in/' },
];

const NEWS = [
  {
    id: 1,
    plantId: 1,
    title: 'Vaccination camp on Friday',
    description: 'A free vaccination camp will be held in the canteen hall from 10 AM to 4 PM. Bring your employee card.',
    link: 'https://www.cowin.gov.in/',
  },
  {
    id: 2,
    plantId: 1,
    title: 'New bus route from Bopal',
    description: 'The General Shift bus now also stops at Bopal crossroads at 8:05 AM.',
    link: null,
  },
  {
    id: 3,
    plantId: 1,
    title: 'Sanitisation of Block B',
    description: 'Block B stays closed on Sunday for deep cleaning. Night Shift works from Block C.',
    link: 'https://www.who.int/emergencies/diseases/novel-coronavirus-2019/advice-for-public',
  },
  {
    id: 4,
    plantId: 2,
    title: 'Thermal screening at Gate 2',
    description: 'All visitors and employees pass through thermal screening at Gate 2 from Monday.',
    link: null,
  },
  {
    id: 5,
    plantId: 2,
    title: 'Health check-up week',
    description: 'Book your free health check-up slot with the medical room this week.',
    link: 'https://www.mohfw.gov.in/',
  },
];

/** @type {Array<[number, number, string, string, number, number, number]>} [userId, plantId, title, description, isRead, days ago, hour] */
const NOTIFICATIONS = [
  [3, 1, 'Self declaration reminder', 'Please fill your self declaration before boarding the bus.', 0, 0, 7],
  [3, 1, 'Canteen timings changed', 'Lunch is now served from 12:30 PM to 2:00 PM.', 0, 1, 11],
  [3, 1, 'Welcome to Corvanta', 'Your account is ready. Fill the declaration every working day.', 1, 4, 9],
  [4, 1, 'Self declaration reminder', 'Please fill your self declaration before boarding the bus.', 0, 0, 7],
  [4, 1, 'Welcome to Corvanta', 'Your account is ready. Fill the declaration every working day.', 1, 5, 9],
  [4, 2, 'Thermal screening at Gate 2', 'Thermal screening starts at Gate 2 from Monday.', 0, 1, 16],
  [5, 1, 'Welcome to Corvanta', 'Your account is ready. Please accept the terms and answer the declaration.', 0, 0, 8],
  [1, 1, 'Weekly report ready', 'The weekly declaration report of Sanand Works is ready.', 0, 0, 9],
  [1, 2, 'Weekly report ready', 'The weekly declaration report of Vatva Plant is ready.', 1, 2, 9],
  [2, 1, 'Employee not allowed', 'An employee was not allowed today. See the report.', 0, 0, 10],
  [6, 1, 'Gate schedule', 'Gate 1 opens at 8:30 AM for the General Shift.', 1, 1, 8],
  [9, 1, 'Quarantine', 'Please stay at home until your quarantine ends.', 0, 1, 12],
];

/**
 * Declarations for the report: [userId, plantId, days ago, allowed].
 * Today's (days ago 0) leave Ravi, Neha, Kiran and the administrators undeclared so that
 * their roads start with a yellow e-pass strip.
 */
/** @type {Array<[number, number, number, boolean]>} */
const HISTORY = [
  ...[4, 3, 2, 1].flatMap(
    (ago) =>
      /** @type {Array<[number, number, number, boolean]>} */ ([
        [3, 1, ago, true],
        [4, 1, ago, ago !== 3],
        [6, 1, ago, true],
        [10, 1, ago, true],
        [11, 1, ago, ago % 2 === 0],
        [12, 1, ago, ago !== 1],
        [4, 2, ago, true],
        [13, 2, ago, ago !== 2],
        [14, 2, ago, ago !== 4],
      ]),
  ),
  [10, 1, 0, true],
  [11, 1, 0, false],
  [12, 1, 0, true],
  [13, 2, 0, true],
  [14, 2, 0, false],
];

/**
 * Builds a fresh world.
 * @param {Date} now
 */
export function seedState(now) {
  // Each user gets own copies of plants and shifts, so a change made through the state doesn't
  // reach USERS and come back with the next seeding. The quarantine mark becomes isQuarantine 1,
  // which makes dayColour answer grey unless a colour is fixed for the day, and a range from 3
  // days back to 11 days ahead: seeded on the 10th, it runs from the 7th to the 21st. Role 1 gets
  // supervisor 0, everyone else user 1.
  const users = USERS.map((u) => ({
    id: u.id,
    firstname: u.firstname,
    lastname: u.lastname,
    username: `${u.firstname}.${u.lastname}`.toLowerCase(),
    mobile: u.mobile,
    roleId: u.roleId,
    plants: [...u.plants],
    departmentId: u.departmentId,
    sectionId: u.departmentId * 10 + 1,
    designationId: u.designationId,
    superviserId: u.roleId === 1 ? 0 : 1,
    employeeCode: u.code,
    email: `${u.firstname}.${u.lastname}@corvanta.example`.toLowerCase(),
    image: u.image,
    isQuarantine: u.quarantine ? 1 : 0,
    quarantineStart: u.quarantine ? dayKey(addDays(now, -3)) : null,
    quarantineEnd: u.quarantine ? dayKey(addDays(now, 11)) : null,
    remark: u.quarantine ? 'Home quarantine after contact with a positive case' : '',
    createdAt: '2021-01-04 10:15:00',
    updatedAt: dateTimeText(addDays(now, -7)),
    shifts: { ...u.shifts },
  }));

  /** @type {Map<string, number>} */
  const termsAccepted = new Map();
  /** @type {Map<string, Map<number, number>>} */
  const generalAnswers = new Map();
  // This loop reads USERS and not the users built above, because the fresh mark isn't carried over
  // to those. A fresh user is left without a key in either map, and that absence is what stands
  // for nothing accepted or answered; a stored 0 would count as an answer.
  for (const u of USERS) {
    if (u.fresh) continue;
    for (const p of u.plants) {
      // The stored number is both the plant id and the id of that plant's terms row, as the terms
      // below are numbered by plant, so a new numbering there has to be followed here. The answer
      // keys 12 to 14 are the ids in GENERAL_QUESTIONS. For user 4 the last answer is (4 + 1 - 1)
      // % 2 = 0 at plant 1 and (4 + 2 - 1) % 2 = 1 at plant 2.
      termsAccepted.set(`${u.id}:${p}`, p);
      // The last answer differs between a user's first and second plant, so a change of plant shows.
      generalAnswers.set(
        `${u.id}:${p}`,
        new Map([
          [12, 1],
          [13, u.id % 3 === 0 ? 1 : 0],
          [14, (u.id + p - 1) % 2],
        ]),
      );
    }
  }

  // Rows are copied so that changing one in the state leaves the constants as they are. Questions
  // need a copy of each option as well, because a spread copies just one level. The declarations
  // map starts empty and is filled after this object exists, since seedDeclaration reads
  // covidQuestions and nextIds from it. The tokens map starts empty too, so a token handed out
  // from an earlier world is not known in a new one.
  const state = {
    plants: PLANTS.map((p) => ({ ...p })),
    departments: DEPARTMENTS.map((d) => ({ ...d })),
    designations: DESIGNATIONS.map((d) => ({ ...d })),
    shifts: SHIFTS.map((s) => ({ ...s })),
    users,
    terms: PLANTS.map((p) => ({ id: p.id, plantId: p.id, description: termsHtml(p.name) })),
    termsAccepted,
    covidQuestions: COVID_QUESTIONS.map((q) => ({ ...q, options: q.options.map((o) => ({ ...o })) })),
    generalQuestions: GENERAL_QUESTIONS.map((q) => ({ ...q })),
    generalAnswers,
    /** @type {Map<string, any>} keyed "user:plant:yyyy-MM-dd" */
    declarations: new Map(),
    /** @type {Map<string, string>} e-pass colours fixed for a day, keyed like declarations */
    dayColours: new Map(),
    /** @type {Set<string>} days on which the shift pop-up was dealt with, keyed like declarations */
    popupDone: new Set(),
    /** @type {Map<string, number>} fixed "popup_status" answers, keyed "user:plant" */
    popupOverride: new Map(),
    banners: BANNERS.map((b) => ({ ...b })),
    news: NEWS.map((n) => ({ ...n })),
    notifications: NOTIFICATIONS.map(([userId, plantId, title, description, isRead, ago, hour], i) => {
      // addDays returns a new Date, so the setHours that follows leaves now untouched for the
      // other rows. A row with 1 day and hour 11 is stamped 11:00 yesterday, whatever the time of
      // seeding. Rows with 0 days get their hour today even when that hour is still to come.
      const at = addDays(now, -ago);
      at.setHours(hour, 0, 0, 0);
      // userNotificationId is unique and runs from 101 to 112 for the twelve rows. notificationId
      // goes from 1 to 7 and then repeats: the eighth row (i = 7) has 108 and again 1, so
      // notificationId alone can't pick out one row. Cutting createdAt after 16 characters drops
      // the seconds and leaves "yyyy-MM-dd HH:mm".
      return {
        userNotificationId: 101 + i,
        notificationId: 1 + (i % 7),
        userId,
        plantId,
        title,
        description,
        isRead,
        createdAt: dateTimeText(at).slice(0, 16),
      };
    }),
    /** @type {Array<Record<string, unknown>>} */
    contactMessages: [],
    /** @type {Array<Record<string, unknown>>} */
    userLogs: [],
    /** @type {Array<Record<string, unknown>>} */
    registrations: [],
    signupAllowed: true,
    /** @type {Map<string, { code: string, userId: number, expiresAt: number, attempts: number }>} */
    otps: new Map(),
    /** @type {Map<string, string>} */
    lastOtp: new Map(),
    /** @type {Map<string, number>} API token → user id */
    tokens: new Map(),
    nextIds: { declaration: 1, contact: 1, log: 1, registration: 1 },
  };

  // HISTORY runs from the oldest day to today, so declaration ids rise from day to day: nine rows
  // for each of four past days and five for today give ids 1 to 41 and leave the counter at 42. No
  // combination of user, plant and day occurs twice; a repeated one would replace the earlier
  // declaration, since both would have the same key.
  for (const [userId, plantId, ago, allowed] of HISTORY) {
    const day = addDays(now, -ago);
    // The minute depends on the user id, which spreads one day's declarations: user 3 gets 07:13
    // and user 14 gets 07:24. A user with two plants has the same time at both. From id 50 on, the
    // minutes pass 59 and setHours carries them into the next hour.
    day.setHours(7, 10 + userId, 0, 0);
    seedDeclaration(state, userId, plantId, day, allowed);
  }
  return state;
}

/**
 * A declaration as the questionnaire would send it: every question answered with a safe
 * option, or, when not allowed, the risky "Yes" of the first question with a description.
 * @param {any} state
 * @param {number} userId
 * @param {number} plantId
 * @param {Date} at
 * @param {boolean} allowed
 */
export function seedDeclaration(state, userId, plantId, at, allowed) {
  // filter keeps the table's order, so index 0 below is the plant's first question: id 1 at plant
  // 1 and id 5 at plant 2. A plant without questions gives an empty answer list, and the
  // declaration is stored all the same.
  const questions = state.covidQuestions.filter((/** @type {any} */ q) => q.plantId === plantId);
  const answers = questions.map((/** @type {any} */ q, /** @type {number} */ i) => {
    const safe = q.options.filter((/** @type {any} */ o) => o.isRisk === 0);
    // Taking the last safe option matters in the multiple-choice questions, where it is the one
    // that reports no complaint: question 2 has 5 and 6 as safe options and gets 6, "None of
    // these". At plant 1 an allowed declaration picks 2, 6, 8 and 10, and one that is not allowed
    // picks 1, 6, 8 and 10. Every question needs an option with isRisk 0, and the first one also
    // an option with isRisk 1; otherwise pick can be undefined and reading its id throws.
    const pick = !allowed && i === 0 ? q.options.find((/** @type {any} */ o) => o.isRisk === 1) : safe[safe.length - 1];
    return {
      queId: q.id,
      optionIds: [pick.id],
      declaration: !allowed && i === 0 ? 'Mild fever since last night' : '',
    };
  });
  const date = dayKey(at);
  // The key must have the same form as dayStateKey in model.mjs, because dayColour looks
  // declarations up with that one. With another order or date format the pass would read yellow
  // although a declaration exists. User 4 at plant 2 gives "4:2:" followed by the local day as
  // yyyy-MM-dd.
  const key = `${userId}:${plantId}:${date}`;
  // The allowed flag is stored as given and not worked out from the answers; the two agree when
  // the plant has questions, because the risky option is picked just when allowed is false. A
  // second call for the same user, plant and day replaces the first entry but still uses up an id
  // from the counter.
  state.declarations.set(key, {
    id: state.nextIds.declaration++,
    userId,
    plantId,
    date,
    allowed,
    answers,
    at: dateTimeText(at),
  });
}
