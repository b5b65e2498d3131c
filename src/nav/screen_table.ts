// Every screen and dialog of the app by name, with the parameters it opens with. Screens open
// each other only through these names (`nav.push('SelfQueScreen', { plantName, plantId })`);
// the table of routes behind the names is filled once, at the application level
// (src/screen_registry.tsx), so no screen's folder imports another's.
//
// The parameter types that several folders share live here too, so that a caller names them
// without importing the screen that draws them.

import type { Entry, Route } from './Navigator';
import type { LanguageChoice } from '../Utils/languages';
import type { PassValues } from '../Utils/pass_values';
import type { Prefs } from '../Utils/prefs_file';
import type { Question } from '../model/TopDetailsModel';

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
export type EpassContinue = { kind: 'newHub' } | { kind: 'close'; onClosed?: () => void };

export interface ShiftPopupProps {
  startTime: string;
  endTime: string;
  /** "Ok,Got it"; `entry` is the pop-up's own entry. */
  onGotIt: (entry: Entry) => void;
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
  DashbaordScreen: undefined;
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
  PopUpClass: { languageCode: string; languageLabel: string };
}

export type ScreenName = keyof ScreenParams;

/** The arguments after the name: none where a screen opens with nothing. */
export type ParamsArg<N extends ScreenName> = undefined extends ScreenParams[N]
  ? [params?: ScreenParams[N]]
  : [params: ScreenParams[N]];

/** How the route of one name is made; `preload` fetches its code ahead of the first opening. */
export type RouteFactory<P> = ((params: P) => Route<any>) & { preload?: () => Promise<unknown> }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The routes behind the names. */
export type RouteTable = { readonly [N in ScreenName]: RouteFactory<ScreenParams[N]> };

let table: RouteTable | null = null;

/** Fills the table once at start-up (tests may fill it again). */
export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

/** The route of a name with its parameters. */
export function routeFor<N extends ScreenName>(name: N, params: ScreenParams[N]): Route<unknown> {
  if (!table) throw new Error(`no route table: cannot open ${name}`);
  return table[name](params) as Route<unknown>;
}

/** Starts fetching a screen's code (when the request that leads to it starts); never fails. */
export function preloadScreen(name: ScreenName): Promise<void> {
  const load = table?.[name].preload;
  return load ? load().then(() => undefined, () => undefined) : Promise.resolve();
}

/** The names whose code loads on demand, in the table's order. */
export function lazyScreenNames(): ScreenName[] {
  if (!table) return [];
  return (Object.keys(table) as ScreenName[]).filter((n) => table![n].preload);
}
