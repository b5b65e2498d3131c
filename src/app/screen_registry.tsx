// The routes behind the screen names: the one file that imports every screen and dialog. Filled
// once at start-up, before the first screen opens; screens open each other only by name.
//
// Only the splash screen comes with the first script. The sign-in screen's code is fetched at
// start-up, while the splash screen shows; every other screen loads on demand: downloaded ahead
// while a screen that can lead to it is on top (fetch_ahead.ts, next_screens.ts), run when it
// opens or when the request that leads to it starts, so the first screen draws with the least code.
// The build reads this file's lazy routes (the name, then the loader that imports the module) to
// list each screen's files in the page (vite.config.ts): keep them in that form.

import { lazyRoute } from '../nav/lazy_route';
import { lazyScreenNames, preloadScreen, registerRoutes, type RouteTable } from '../nav/Navigator';
import { splashScreenRoute } from '../signin/SplashScreen';

const dialog = { kind: 'dialog' } as const;
const dismissibleDialog = { kind: 'dialog', barrierDismissible: true } as const;
/** The messages the app shows by itself: a reply opens its screen beneath them. */
const appMessage = { kind: 'dialog', appMessage: true } as const;

export const APP_ROUTES: RouteTable = {
  SplashScreen: splashScreenRoute,
  LoginScreen: lazyRoute('LoginScreen', () => import('../signin/LoginScreen').then((m) => m.loginScreenRoute)),
  VerifyScreen: lazyRoute('VerifyScreen', () => import('../signin/VerifyScreen').then((m) => m.verifyScreenRoute)),
  IntroducationScreen: lazyRoute('IntroducationScreen', () =>
    import('../signin/IntroducationScreen').then((m) => m.introducationScreenRoute),
  ),
  MyDeclarationScreen: lazyRoute('MyDeclarationScreen', () =>
    import('../declaration/MyDeclarationScreen').then((m) => m.myDeclarationScreenRoute),
  ),
  SelfQueScreen: lazyRoute('SelfQueScreen', () => import('../declaration/SelfQueScreen').then((m) => m.selfQueScreenRoute)),
  DashbaordScreen: lazyRoute('DashbaordScreen', () => import('../hub/DashbaordScreen').then((m) => m.dashbaordScreenRoute)),
  DriverScreen: lazyRoute('DriverScreen', () => import('../driver/DriverScreen').then((m) => m.driverScreenRoute)),

  ExitDialog: lazyRoute('ExitDialog', () => import('../components/exit_dialog').then((m) => m.exitDialogRoute), dialog),
  PermissionDialog: lazyRoute('PermissionDialog', () => import('../signin/permission_dialog').then((m) => m.permissionDialogRoute), dialog),
  LocationServicesDialog: lazyRoute(
    'LocationServicesDialog',
    () => import('../signin/location_dialog').then((m) => m.locationDialogRoute),
    dialog,
  ),
  SettingsInstructionDialog: lazyRoute(
    'SettingsInstructionDialog',
    () => import('../components/settings_instruction_dialog').then((m) => m.settingsInstructionDialogRoute),
    dialog,
  ),
  LogoutDialog: lazyRoute('LogoutDialog', () => import('../components/logout_dialog').then((m) => m.logoutDialogRoute), dialog),
  SelectLanguageDialog: lazyRoute(
    'SelectLanguageDialog',
    () => import('../signin/SelectLanguageDialog').then((m) => m.selectLanguageDialogRoute),
    dialog,
  ),
  Dialogclass: lazyRoute('Dialogclass', () => import('../declaration/Dialogclass').then((m) => m.dialogclassRoute), dismissibleDialog),
  ConfirmSubmitDialog: lazyRoute(
    'ConfirmSubmitDialog',
    () => import('../declaration/confirm_submit_dialog').then((m) => m.confirmSubmitDialogRoute),
    dismissibleDialog,
  ),
  MenuDialogGOTIT: lazyRoute('MenuDialogGOTIT', () => import('../declaration/shift_popup').then((m) => m.shiftPopupRoute), dialog),
  MenuDialogPass: lazyRoute('MenuDialogPass', () => import('../declaration/epass_dialog').then((m) => m.menuDialogPassRoute), dialog),
  DatePickerDialog: lazyRoute(
    'DatePickerDialog',
    () => import('../components/date_picker_dialog').then((m) => m.datePickerDialogRoute),
    dismissibleDialog,
  ),
  PhotoDialog: lazyRoute('PhotoDialog', () => import('../driver/photo_dialog').then((m) => m.photoDialogRoute), dismissibleDialog),
  BatteryDialog: lazyRoute('BatteryDialog', () => import('../hub/battery_dialog').then((m) => m.batteryDialogRoute), appMessage),
  PushMessageDialog: lazyRoute('PushMessageDialog', () => import('../hub/push_message_dialog').then((m) => m.pushMessageDialogRoute), {
    ...appMessage,
    barrierDismissible: true,
  }),

  SignUpScreen: lazyRoute('SignUpScreen', () => import('../signin/SignUpScreen').then((m) => m.signUpScreenRoute)),
  DashMyDeclarationScreen: lazyRoute('DashMyDeclarationScreen', () =>
    import('../declaration/DashMyDeclarationScreen').then((m) => m.dashMyDeclarationScreenRoute),
  ),
  AllNewFeedsScreen: lazyRoute('AllNewFeedsScreen', () => import('../info/AllNewFeedsScreen').then((m) => m.allNewFeedsScreenRoute)),
  UserNotifiationScreen: lazyRoute('UserNotifiationScreen', () =>
    import('../info/UserNotifiationScreen').then((m) => m.userNotifiationScreenRoute),
  ),
  ContactusScreen: lazyRoute('ContactusScreen', () => import('../info/ContactusScreen').then((m) => m.contactusScreenRoute)),
  DashtermsScreen: lazyRoute('DashtermsScreen', () => import('../info/DashtermsScreen').then((m) => m.dashtermsScreenRoute)),
  MyPlantScreen: lazyRoute('MyPlantScreen', () => import('../info/MyPlantScreen').then((m) => m.myPlantScreenRoute)),
  CovidReportScreen: lazyRoute('CovidReportScreen', () => import('../report/CovidReportScreen').then((m) => m.covidReportScreenRoute)),
  NotallowdetalisScreen: lazyRoute('NotallowdetalisScreen', () =>
    import('../report/NotallowdetalisScreen').then((m) => m.notallowdetalisScreenRoute),
  ),
  PopUpClass: lazyRoute('PopUpClass', () => import('../hub/PopUpClass').then((m) => m.popUpClassRoute), dismissibleDialog),
};

export function registerAppRoutes(): void {
  registerRoutes(APP_ROUTES);
}

/** Fetches and runs the code of every screen that loads on demand, one after the other (for tests). */
export async function preloadAllScreens(): Promise<void> {
  for (const name of lazyScreenNames()) await preloadScreen(name);
}
