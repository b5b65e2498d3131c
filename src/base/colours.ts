// The app's colours, each shade written once, and every colour the app draws with named after
// what it is for. A plain table that imports nothing: the theme (theme.ts), the text styles
// (Fontfile.ts), the views and the pages drawn without the app (platform/notice_page.ts) all
// read it, and the position worker may pull it in without MUI. Colours are CSS strings; the
// few places that hand a colour on as a number (0xAARRGGBB: the e-pass strip, the news cards,
// the tracker's notification icon) convert with `argbOf`, and back with `cssColour`.

// ---- The shades (Material swatches where the app uses one) ----
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const THEME = '#FBE171';
const GREY_200 = '#EEEEEE';
const GREY_300 = '#E0E0E0';
const GREY_500 = '#9E9E9E';
const GREY_600 = '#757575';
const GREEN_100 = '#C8E6C9';
const GREEN_500 = '#4CAF50';
const RED_100 = '#FFCDD2';
const RED_500 = '#F44336';
/** Black at alpha 0.54: secondary text, the confirmation's barrier. */
const BLACK_54 = 'rgba(0, 0, 0, 0.54)';
/** Black at alpha 0.6. */
const BLACK_60 = 'rgba(0, 0, 0, 0.6)';
/** Black at alpha 0.87. */
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

export const COLOURS = {
  // ---- The theme and the two plain colours ----
  /** The theme colour: the theme's primary, app bars, buttons, the drawers' header, the standard toasts. */
  theme: THEME,
  /** Text, icons and outlines on a light ground, the theme's accent, dark buttons and the dark toast. */
  black: BLACK,
  /** Screens, cards, fields and badges; text and icons on a dark ground. */
  white: WHITE,

  // ---- Text ----
  /** The grey of the onboarding titles (`Fontfile.title`, `title1`). */
  textGrey: '#6D6D6D',
  /** The lighter grey of secondary texts (`Fontfile.titlebold*`). */
  textGreyLight: GREY_600,
  /** The darker grey of `Fontfile.titleblac4`. */
  textGreyDark: '#424242',
  /** Texts that read as links (`Fontfile.titleblack121`). */
  link: '#03A9F4',
  /** Texts in red (`Fontfile.titlered`). */
  textRed: RED_500,
  /** A notification's title (`Fontfile.notititle`). */
  notificationTitle: '#2196F3',
  /** Faint text: a notification's date, the offline panel's hint. */
  textFaint: 'rgba(0, 0, 0, 0.38)',
  /** Muted text: the offline panel's headline. */
  textMuted: BLACK_54,
  /** Secondary text: the sign-up's mobile counter, the location dialog's message. */
  textSecondary: BLACK_60,
  /** The e-pass's values. */
  passValueText: BLACK_87,

  // ---- Buttons, fields, dialogs ----
  /** The dialogs' "No" and "Cancel" buttons (logout, exit, language, confirmation). */
  cancelButton: GREY_500,
  /** The hub's "Feedback" button. */
  feedbackButton: GREY_300,
  /** The sign-in's "Enter" button. */
  signInButton: BLACK_87,
  /** Text fields' outlines at rest, the code boxes' underline. */
  fieldOutline: GREY_500,
  /** The questionnaire's description field, focused. */
  fieldFocused: '#026D4F',
  /** The driver screen's drop-down hints. */
  hint: GREY_500,
  /** The layer beneath a dialog. */
  dialogBarrier: 'rgba(0, 0, 0, 0.3686)', // black at alpha 0x5E
  /** The layer beneath the submission's confirmation: the standard dialog barrier, black at 54 %. */
  confirmBarrier: BLACK_54,

  // ---- Busy and empty ----
  /** The loading indicator's square. */
  loader: '#000000DD',
  /** The translucent cover beneath the loading indicator: the grey 0xFF9E9E9E at alpha 127 of 255. */
  loaderCover: 'rgba(158, 158, 158, 0.498)',
  /** The progress bar's track. */
  progressTrack: GREY_500,
  /** The empty notice's band on the information screens and the driver screen. */
  emptyBand: GREY_600,
  /** The empty notice's band on the declaration screens. */
  emptyBandLight: GREY_300,

  // ---- Screens ----
  /** The drawer's background. */
  drawer: '#292929',
  /** The line between two drawer entries. */
  drawerDivider: '#707070',
  /** A profile photo's ground while it loads. */
  photoGround: GREY_200,
  /** The questionnaire's ground. */
  questionnaireGround: '#FAFAFA',
  /** The e-pass card. */
  epassCard: '#6DB622',
  /** The e-pass strip of the hub, by the dashboard reply's "color". */
  passStripGreen: GREEN_100,
  passStripRed: RED_100,
  passStripYellow: '#FFF9C4',
  passStripGrey: GREY_300,
  /** The news cards' five light backgrounds. */
  newsCards: ['#EBF5FF', '#F0F1DF', '#FFEEE6', '#FCEBFA', '#ECEBFC'],
  /** An unread notification's card. */
  unreadNotification: GREY_200,
  /** A plant's tile on the work-location screen. */
  plantTile: '#DAE3F2',
  /** The driver screen's pass bands: not issued, approved, rejected. */
  passNotIssued: GREY_500,
  passApproved: GREEN_500,
  passRejected: RED_500,

  // ---- The report ----
  /** The "Allow" summary card and the pages of the passes issued. */
  allowCard: GREEN_100,
  /** The "Not Allow" summary card and the pages of the passes refused. */
  notAllowCard: RED_100,
  /** The summary cards' borders. */
  allowBorder: GREEN_500,
  notAllowBorder: RED_500,
  /** The day charts' bars: the passes issued, the passes refused. */
  allowBar: GREEN_500,
  notAllowBar: RED_500,
  /** The departments' colours by position in the reply, first row first. */
  departments: [
    '#4885ED',
    '#FFC300',
    '#2ECC71',
    '#F1948A',
    '#8E44AD',
    '#90A4AE',
    '#CDDC39',
    '#795548',
    '#FF6F00',
    '#880E4F',
    '#AFB42B',
    '#FF7043',
    '#880E4F',
    '#4A148C',
    '#33691E',
    RED_100,
  ],
  /** The ring charts' legend text. */
  chartLegend: 'rgb(156, 39, 176)',
  /** The header of the list of employees not allowed. */
  reportListHeader: GREY_200,
  /** A row of that list. */
  notAllowedRow: '#E8F5FA',
  /** The chart tabs' labels, when not selected. */
  tabIdle: GREY_500,
  /** The selected chart tab's indicator. */
  tabIndicator: '#9962D0',
  /** The band at the top of the not-allowed details. */
  detailsBand: '#D1D1D1',
} as const;

/** A colour '#RRGGBB' or '#RRGGBBAA' as the number 0xAARRGGBB. */
export function argbOf(hex: string): number {
  const digits = hex.slice(1);
  const rgb = parseInt(digits.slice(0, 6), 16);
  const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

/** A colour 0xAARRGGBB as CSS. */
export function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
