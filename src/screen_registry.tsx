// The routes behind the screen names: the one file that imports every screen and dialog. Filled
// once at start-up, before the first screen opens; screens open each other only by name.

import type { Route } from './nav/Navigator';
import { registerRoutes, type RouteTable } from './nav/screen_table';
import { exitDialogRoute } from './components/exit_dialog';
import { logoutDialogRoute } from './components/logout_dialog';
import { splashScreenRoute } from './signin/SplashScreen';
import { loginScreenRoute } from './signin/LoginScreen';
import { verifyScreenRoute } from './signin/VerifyScreen';
import { introducationScreenRoute } from './signin/IntroducationScreen';
import { permissionDialogRoute } from './signin/permission_dialog';
import { locationDialogRoute } from './signin/location_dialog';
import { selectLanguageDialogRoute } from './signin/SelectLanguageDialog';
import { myDeclarationScreenRoute } from './declaration/MyDeclarationScreen';
import { selfQueScreenRoute } from './declaration/SelfQueScreen';
import { dialogclassRoute } from './declaration/Dialogclass';
import { confirmSubmitDialogRoute } from './declaration/confirm_submit_dialog';
import { shiftPopupRoute } from './declaration/shift_popup';
import { menuDialogPassRoute } from './declaration/epass_dialog';
import { dashbaordScreenRoute } from './hub/DashbaordScreen';
import { driverScreenRoute } from './driver/DriverScreen';
import { datePickerDialogRoute } from './components/date_picker_dialog';
import { photoDialogRoute } from './driver/photo_dialog';
import { covidReportScreenRoute } from './report/CovidReportScreen';
import { notallowdetalisScreenRoute } from './report/NotallowdetalisScreen';

/**
 * Pairs each screen name with a function that makes its route. The finished screens' functions are
 * stored uncalled, so loading this module builds no screen. The notBuiltYet(...) entries do run
 * during loading, which works although the function stands below the table, because function
 * declarations are hoisted; as a const arrow function it would throw here. A key need not match
 * its route's file: MenuDialogGOTIT leads to the shift pop-up.
 */
export const APP_ROUTES: RouteTable = {
  SplashScreen: splashScreenRoute,
  LoginScreen: loginScreenRoute,
  VerifyScreen: verifyScreenRoute,
  IntroducationScreen: introducationScreenRoute,
  MyDeclarationScreen: myDeclarationScreenRoute,
  SelfQueScreen: selfQueScreenRoute,
  DashbaordScreen: dashbaordScreenRoute,
  DriverScreen: driverScreenRoute,

  ExitDialog: exitDialogRoute,
  LogoutDialog: logoutDialogRoute,
  PermissionDialog: permissionDialogRoute,
  LocationServicesDialog: locationDialogRoute,
  SelectLanguageDialog: selectLanguageDialogRoute,
  Dialogclass: dialogclassRoute,
  ConfirmSubmitDialog: confirmSubmitDialogRoute,
  MenuDialogGOTIT: shiftPopupRoute,
  MenuDialogPass: menuDialogPassRoute,
  DatePickerDialog: datePickerDialogRoute,
  PhotoDialog: photoDialogRoute,

  SignUpScreen: notBuiltYet('SignUpScreen'),
  DashMyDeclarationScreen: notBuiltYet('DashMyDeclarationScreen'),
  AllNewFeedsScreen: notBuiltYet('AllNewFeedsScreen'),
  UserNotifiationScreen: notBuiltYet('UserNotifiationScreen'),
  ContactusScreen: notBuiltYet('ContactusScreen'),
  DashtermsScreen: notBuiltYet('DashtermsScreen'),
  MyPlantScreen: notBuiltYet('MyPlantScreen'),
  CovidReportScreen: covidReportScreenRoute,
  NotallowdetalisScreen: notallowdetalisScreenRoute,
  PopUpClass: notBuiltYet('PopUpClass'),
};

/** A name whose screen is not in the app yet: opening it leaves the stack as it was. */
function notBuiltYet(name: string): () => Route<{ start(): void }> {
  // The outer call fixes the name and the returned function makes the route. Its state does one
  // thing: start() closes its own entry, and render draws nothing until then. For example,
  // "Feedback" in the drawer pushes 'ContactusScreen', which lands here, so the user is back on
  // the same screen with the drawer closed.
  return () => ({ name, create: (entry) => ({ start: () => entry.close() }), render: () => null });
}

/**
 * Importing this module only builds the table; the names can be resolved once this has run.
 * Screens must not import this module, since it imports all of them and that would make a cycle.
 */
export function registerAppRoutes(): void {
  registerRoutes(APP_ROUTES);
}
