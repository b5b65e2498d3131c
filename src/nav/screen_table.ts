// Every screen and dialog of the app by name, with the parameters it opens with: types only.
// Screens open each other only through these names (`nav.push('SelfQueScreen', { plantName, plantId })`);
// the routes behind the names are registered once, at the application level
// (src/app/screen_registry.tsx, through `registerRoutes` of Navigator.ts), so no screen's folder
// imports another's.
//
// The parameter types that several folders share live here too, so that a caller names them
// without importing the screen that draws them.

import type { Question } from '../model/TopDetailsModel';
import type { LanguageChoice } from '../Utils/languages';
import type { PassValues } from '../Utils/pass_values';
import type { Prefs } from '../Utils/prefs_file';
import type { UserContext } from '../Utils/user_context';

/** Whose "Select Plant" step: the general declaration's or the hub's. */
export type DialogclassCopy = 'hub' | 'declaration';

/** What the e-pass dialog shows. */
export interface EpassContent extends PassValues {
  /** The user record's "image" as text ("null" when it has none). */
  photoName: string;
  firstname: string;
  lastname: string;
  plantName: string;
}

/**
 * What the e-pass dialog's "Continue" does: after a daily declaration it opens a new hub on top
 * (the dialog stays beneath it); on the hub it closes the dialog and then runs `onClosed`.
 */
export type EpassContinue = { kind: 'newHub'; hub?: HubOpening } | { kind: 'close'; onClosed?: () => void };

/**
 * What a hub opens with: the user context the screen that opens it already holds, so the hub
 * asks for its dashboard at once (it takes the plant and the language as stored now). Without
 * one, the hub reads the context from the sign-in store.
 */
export interface HubOpening {
  userContext?: UserContext;
}

export interface ShiftPopupProps {
  startTime: string;
  endTime: string;
  /** "Ok,Got it". */
  onGotIt: () => void;
}

/**
 * Where the logout dialog's "Yes" opens the sign-in screen: in place of the dialog (the hub,
 * the driver screen), or on top of it, the dialog staying beneath (the daily questionnaire).
 */
export type LoginOpens = 'inPlace' | 'onTop';

export interface LogoutDialogOptions {
  loginOpens: LoginOpens;
  /** The calling screen's own sign-in store; a new one when not given. */
  prefs?: Prefs;
  /** Started first and not waited for (the hub's stop of the position log). */
  beforeLogout?: () => void | Promise<unknown>;
}

export interface ExitDialogOptions {
  /** The card's height (132 on most screens). */
  height?: number;
}

export type PermissionDialogKind = 'request' | 'settings';

export interface PermissionDialogOptions {
  kind: PermissionDialogKind;
  label: string;
  /** A tap on the card. */
  onCard: () => void;
  /** The back button while the dialog is open. */
  onBack: () => void;
}

/** What the code screen's language dialog draws and calls on the code screen. */
export interface LanguageDialogHost {
  readonly languageCode: string;
  readonly loading: boolean;
  pickLanguage(choice: LanguageChoice): void;
  apply(): Promise<void>;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** The names, and what each opens with (`undefined`: nothing). */
export interface ScreenParams {
  SplashScreen: undefined;
  LoginScreen: undefined;
  VerifyScreen: undefined;
  IntroducationScreen: undefined;
  MyDeclarationScreen: { firstTime: boolean };
  SelfQueScreen: { plantName: string; plantId: string };
  DashbaordScreen: HubOpening | undefined;
  DriverScreen: undefined;

  ExitDialog: ExitDialogOptions | undefined;
  LogoutDialog: LogoutDialogOptions;
  PermissionDialog: PermissionDialogOptions;
  LocationServicesDialog: { afterOk: () => void };
  /** In place of a settings page: how to allow location; `onClosed` runs when it closes. */
  SettingsInstructionDialog: { onClosed?: () => void } | undefined;
  SelectLanguageDialog: { host: LanguageDialogHost };
  Dialogclass: { plantId: string; loginedId: string; apiToken: string; copy?: DialogclassCopy };
  ConfirmSubmitDialog: { onYes: () => void };
  MenuDialogGOTIT: ShiftPopupProps;
  MenuDialogPass: { content: EpassContent; onContinue: EpassContinue };
  DatePickerDialog: { fieldText: string; onPick: (date: Date) => void };
  PhotoDialog: { src: string; name: string };
  BatteryDialog: { level: number };
  PushMessageDialog: { title: string; body: string };

  SignUpScreen: undefined;
  DashMyDeclarationScreen: undefined;
  AllNewFeedsScreen: undefined;
  UserNotifiationScreen: undefined;
  ContactusScreen: undefined;
  DashtermsScreen: undefined;
  MyPlantScreen: undefined;
  CovidReportScreen: undefined;
  NotallowdetalisScreen: { plantName: string; employeeName: string; languageCode: string; questions: readonly Question[] };
  /** `hub`: what the new hub that "Apply" opens starts with. */
  PopUpClass: { languageCode: string; languageLabel: string; hub?: HubOpening };
}

export type ScreenName = keyof ScreenParams;

/** The arguments after the name: none where a screen opens with nothing. */
export type ParamsArg<N extends ScreenName> = undefined extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];
