// The entries of the hub's drawer by role: which a role sees, in which order, with their
// pictures.

import { UrlLinks } from '../Utils/url_links';

export interface DrawerEntry {
  title: string;
  picture: string;
  /** The picture is drawn in white. */
  white?: boolean;
}

const E = {
  dashboard: { title: 'Dashboard', picture: 'images/home.png' },
  declarations: { title: 'My Declarations', picture: 'images/hands.png' },
  notification: { title: 'Notification', picture: 'images/noti.png' },
  feedback: { title: 'Feedback', picture: 'images/request.png' },
  workLocation: { title: 'Work Location', picture: 'images/myplants.png' },
  passStatus: { title: 'E-Pass Status', picture: 'images/namepass.png', white: true },
  report: { title: 'Corvanta-Report', picture: 'images/report.png' },
  terms: { title: 'Terms & Condition', picture: 'images/terms.png' },
  logout: { title: 'Logout', picture: 'images/logout.png' },
} satisfies Record<string, DrawerEntry>;

/** The entries of a role's drawer, in order; null for a role without a drawer (the driver, ""). */
export function drawerEntriesFor(roleId: string): readonly DrawerEntry[] | null {
  if (roleId === UrlLinks.role_employee) return [E.dashboard, E.declarations, E.notification, E.feedback, E.terms, E.logout];
  if (roleId === UrlLinks.role_superadmin || roleId === UrlLinks.role_admin) {
    return [E.dashboard, E.declarations, E.notification, E.feedback, E.workLocation, E.passStatus, E.report, E.terms, E.logout];
  }
  if (roleId === UrlLinks.role_security) return [E.dashboard, E.declarations, E.notification, E.feedback, E.workLocation, E.report, E.terms, E.logout];
  return null;
}
