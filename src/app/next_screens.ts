// The screens that can come next from each screen or dialog on top of the stack: the roads of
// the app, by name. The fetch-ahead downloads their code (without running it) once the screen on
// top has drawn, so a tap that leads on finds the code there: the first of each list, the road
// most taken, at once; the others a moment later. A screen that is not listed leads nowhere that
// needs fetching ahead.
//
// The splash screen's next screen depends on the stored sign-in stage (the sign-in screen, the
// terms, the general declaration, the hub or the driver's screen): the splash screen downloads
// that one itself as soon as the stage is read, and runs it shortly before it ends. Its
// location-services dialogs come only with the 30-minute check, from whatever screen is on top.
// Any screen may also lead back to the sign-in screen (the end of a sign-in), whose code
// downloads at start-up.

import type { ScreenName } from '../nav/screen_table';

/** The drawer of the hub and of the questionnaire (the entries a role lacks are fetched all the same). */
const DRAWER: readonly ScreenName[] = [
  'DashbaordScreen',
  'DashMyDeclarationScreen',
  'UserNotifiationScreen',
  'ContactusScreen',
  'MyPlantScreen',
  'DriverScreen',
  'CovidReportScreen',
  'DashtermsScreen',
  'LogoutDialog',
];

export const NEXT_SCREENS: { readonly [N in ScreenName]?: readonly ScreenName[] } = {
  LocationServicesDialog: ['SettingsInstructionDialog'],
  LoginScreen: ['VerifyScreen', 'PermissionDialog', 'SettingsInstructionDialog', 'SignUpScreen', 'ExitDialog'],
  PermissionDialog: ['VerifyScreen', 'SettingsInstructionDialog'],
  SignUpScreen: ['LoginScreen'],
  VerifyScreen: ['SelectLanguageDialog', 'DriverScreen'],
  // Where the sign-in's stage leads: the hub for most sign-ins (a user signing in again).
  SelectLanguageDialog: ['DashbaordScreen', 'IntroducationScreen', 'MyDeclarationScreen'],
  IntroducationScreen: ['MyDeclarationScreen', 'DashbaordScreen', 'ExitDialog'],
  MyDeclarationScreen: ['MenuDialogGOTIT', 'DashbaordScreen', 'ExitDialog'],
  MenuDialogGOTIT: ['SelfQueScreen', 'Dialogclass'],
  Dialogclass: ['SelfQueScreen'],
  SelfQueScreen: ['ConfirmSubmitDialog', 'MenuDialogPass', ...DRAWER],
  ConfirmSubmitDialog: ['MenuDialogPass', 'DashbaordScreen'],
  MenuDialogPass: ['DashbaordScreen'],
  DashbaordScreen: [
    'MenuDialogPass',
    'MenuDialogGOTIT',
    'SelfQueScreen',
    'Dialogclass',
    'PopUpClass',
    'AllNewFeedsScreen',
    ...DRAWER,
    'ExitDialog',
    'BatteryDialog',
    'PushMessageDialog',
  ],
  PopUpClass: ['DashbaordScreen'],
  DriverScreen: ['DatePickerDialog', 'PhotoDialog', 'DashbaordScreen', 'LogoutDialog', 'ExitDialog'],
  CovidReportScreen: ['DatePickerDialog', 'NotallowdetalisScreen', 'DashbaordScreen'],
  NotallowdetalisScreen: ['CovidReportScreen'],
  DashMyDeclarationScreen: ['MyDeclarationScreen', 'DashbaordScreen'],
  AllNewFeedsScreen: ['DashbaordScreen'],
  UserNotifiationScreen: ['DashbaordScreen'],
  ContactusScreen: ['DashbaordScreen'],
  DashtermsScreen: ['DashbaordScreen'],
  MyPlantScreen: ['DashbaordScreen'],
};
