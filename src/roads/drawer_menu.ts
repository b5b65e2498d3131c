// The drawer menu that the hub and the daily questionnaire share: which entries a role sees, in
// which order, what a tap on each does, and the profile header at the top. The two copies differ
// only by the variant: the hub's offers "E-Pass Status" to administrators and leaves the drawer
// open beneath the report; the questionnaire's has no "E-Pass Status" and closes the drawer
// before every entry.

import { buildSettings } from '../base/build_settings';
import type { Navigator, Entry } from '../nav/Navigator';
import type { HubOpening } from '../nav/screen_table';
import { imageAddress } from '../Utils/image_address';
import { UrlLinks } from '../Utils/url_links';
import type { UserContext } from '../Utils/user_context';

export type DrawerVariant = 'hub' | 'questionnaire';

/** The screens the drawer opens on top of its screen. */
export type DrawerScreen =
  | 'DashbaordScreen'
  | 'DashMyDeclarationScreen'
  | 'UserNotifiationScreen'
  | 'ContactusScreen'
  | 'MyPlantScreen'
  | 'CovidReportScreen'
  | 'DashtermsScreen';

export type DrawerAction =
  | { kind: 'open'; screen: DrawerScreen }
  /** Puts the driver screen in place of the drawer's screen. */
  | { kind: 'passStatus' }
  | { kind: 'logout' };

export interface DrawerEntry {
  title: string;
  picture: string;
  /** The picture is drawn in white. */
  white?: boolean;
  action: DrawerAction;
}

const E = {
  dashboard: { title: 'Dashboard', picture: 'images/home.png', action: { kind: 'open', screen: 'DashbaordScreen' } },
  declarations: { title: 'My Declarations', picture: 'images/hands.png', action: { kind: 'open', screen: 'DashMyDeclarationScreen' } },
  notification: { title: 'Notification', picture: 'images/noti.png', action: { kind: 'open', screen: 'UserNotifiationScreen' } },
  feedback: { title: 'Feedback', picture: 'images/request.png', action: { kind: 'open', screen: 'ContactusScreen' } },
  workLocation: { title: 'Work Location', picture: 'images/myplants.png', action: { kind: 'open', screen: 'MyPlantScreen' } },
  passStatus: { title: 'E-Pass Status', picture: 'images/namepass.png', white: true, action: { kind: 'passStatus' } },
  report: { title: 'Corvanta-Report', picture: 'images/report.png', action: { kind: 'open', screen: 'CovidReportScreen' } },
  terms: { title: 'Terms & Condition', picture: 'images/terms.png', action: { kind: 'open', screen: 'DashtermsScreen' } },
  logout: { title: 'Logout', picture: 'images/logout.png', action: { kind: 'logout' } },
} satisfies Record<string, DrawerEntry>;

const EMPLOYEE: readonly DrawerEntry[] = [E.dashboard, E.declarations, E.notification, E.feedback, E.terms, E.logout];
const ADMIN: readonly DrawerEntry[] = [
  E.dashboard,
  E.declarations,
  E.notification,
  E.feedback,
  E.workLocation,
  E.passStatus,
  E.report,
  E.terms,
  E.logout,
];
const STAFF: readonly DrawerEntry[] = [
  E.dashboard,
  E.declarations,
  E.notification,
  E.feedback,
  E.workLocation,
  E.report,
  E.terms,
  E.logout,
];

/**
 * The entries of a role's drawer, in order; null for a role without a drawer (the driver, "",
 * any other value). The hub's administrators also get "E-Pass Status"; the questionnaire gives
 * every staff role the same eight entries.
 */
export function drawerEntriesFor(roleId: string, variant: DrawerVariant = 'hub'): readonly DrawerEntry[] | null {
  if (roleId === UrlLinks.role_employee) return EMPLOYEE;
  if (roleId === UrlLinks.role_superadmin || roleId === UrlLinks.role_admin) return variant === 'hub' ? ADMIN : STAFF;
  if (roleId === UrlLinks.role_security) return STAFF;
  return null;
}

/** What the profile header shows. */
export interface ProfileHeaderValues {
  /** The photo's address: the image address, or the default avatar. */
  photo: string;
  fullName: string;
  /** "Employee Code : " and the code; empty before the user context has loaded. */
  codeLine: string;
}

/**
 * The profile header of a user context (`getprofileurl` for the photo): the default avatar for
 * a photo name that is missing, empty or "null"; before the context has loaded, the default
 * avatar and empty texts.
 */
export function profileHeaderOf(ctx: Pick<UserContext, 'image' | 'fullName' | 'employeeCode'>, loaded: boolean): ProfileHeaderValues {
  if (!loaded) return { photo: buildSettings.defaultAvatar, fullName: '', codeLine: '' };
  return {
    photo: imageAddress(ctx.image, buildSettings.defaultAvatar),
    fullName: ctx.fullName,
    codeLine: `Employee Code : ${ctx.employeeCode}`,
  };
}

/** What the drawer needs of the screen that holds it. */
export interface DrawerHost {
  readonly alive: boolean;
  readonly entry: Entry;
  readonly nav: Navigator;
  setState(change?: () => void): void;
  /** The drawer's profile header, read at every drawing. */
  readonly profileHeader: ProfileHeaderValues;
  /** The drawer's "Logout": the screen's logout dialog. */
  _LogoutDialog(): void;
  /** What "Dashboard" hands to the new hub: the screen's user context, once it has one. */
  readonly hubOpening?: HubOpening;
}

/**
 * The drawer of one screen: whether it is open, what it shows and the taps on its entries. The
 * screen's view hands it to `AppDrawer` as it is.
 */
export class DrawerMenu {
  open = false;

  constructor(
    private readonly host: DrawerHost,
    readonly variant: DrawerVariant,
    /** The role id the drawer is built for, read at every drawing. */
    private readonly roleId: () => string,
  ) {}

  /** The entries for the role now; null when the role has no drawer. */
  entries(): readonly DrawerEntry[] | null {
    return drawerEntriesFor(this.roleId(), this.variant);
  }

  /** The profile header at the top of the drawer. */
  get profile(): ProfileHeaderValues {
    return this.host.profileHeader;
  }

  /** A screen lies above the drawer's screen. */
  get covered(): boolean {
    return this.host.entry.isCovered;
  }

  /** The menu picture: opens the drawer; a role without one gets nothing. */
  openDrawer(): void {
    if (!this.host.alive || this.entries() === null) return;
    this.host.setState(() => (this.open = true));
  }

  /** The drawer closes; the back button, a tap outside it. */
  close(): void {
    if (this.open) this.host.setState(() => (this.open = false));
  }

  /** A tap on an entry of the drawer, by its title. */
  tap(title: string): void {
    const host = this.host;
    if (!host.alive || !host.entry.isTop) return;
    const entry = this.entries()?.find((e) => e.title === title);
    if (!entry) return;
    const action = entry.action;
    // On the hub the report opens over the drawer, which stays open beneath it.
    const keepOpen = this.variant === 'hub' && action.kind === 'open' && action.screen === 'CovidReportScreen';
    if (!keepOpen) this.close();
    switch (action.kind) {
      case 'open':
        if (action.screen === 'DashbaordScreen') host.nav.push('DashbaordScreen', host.hubOpening);
        else host.nav.push(action.screen);
        return;
      case 'passStatus':
        host.nav.replace('DriverScreen');
        return;
      case 'logout':
        host._LogoutDialog();
        return;
    }
  }
}
