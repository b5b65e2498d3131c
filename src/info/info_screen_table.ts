// What differs between the five information screens that share one skeleton (InfoScreenState
// and InfoScreenFrame): the news feed, the notifications, the feedback form, the terms list of
// the drawer and the work locations. How each one's plant list and drop-down behave is in the
// plant picker's own table (Utils/plant_list.ts).

export type InfoScreenName = 'AllNewFeedsScreen' | 'UserNotifiationScreen' | 'ContactusScreen' | 'DashtermsScreen' | 'MyPlantScreen';

export interface InfoScreenVariant {
  /** The app bar's title. */
  title: string;
  /** Read after the sign-in record, in this order: the current plant id, then the language code. */
  readsPlant: boolean;
  readsLang: boolean;
  /** The "Work Location:" row with the plant drop-down. */
  workLocationRow: boolean;
  /** The thin progress bar at the top of the content while the screen's loads run. */
  progressBar: boolean;
  /** A plant change loads the plant list again too. */
  reloadsPlantsOnPick: boolean;
  /** The offline panel covers the content while the connection is gone. */
  offlinePanel: boolean;
  /** The line of the empty notice for an empty list; null where an empty list shows nothing. */
  emptyNotice: string | null;
}

export const INFO_SCREENS: Readonly<Record<InfoScreenName, InfoScreenVariant>> = {
  AllNewFeedsScreen: {
    title: 'News Feed',
    readsPlant: true,
    readsLang: false,
    workLocationRow: true,
    progressBar: true,
    reloadsPlantsOnPick: true,
    offlinePanel: true,
    emptyNotice: 'Not Available New Feeds',
  },
  UserNotifiationScreen: {
    title: 'Notification',
    readsPlant: true,
    readsLang: false,
    workLocationRow: true,
    progressBar: true,
    reloadsPlantsOnPick: false,
    offlinePanel: true,
    emptyNotice: 'Not Available Notification',
  },
  ContactusScreen: {
    title: 'Feedback',
    readsPlant: true,
    readsLang: false,
    workLocationRow: true,
    progressBar: true,
    reloadsPlantsOnPick: false,
    offlinePanel: false,
    emptyNotice: null,
  },
  DashtermsScreen: {
    title: 'Terms & Condition',
    readsPlant: true,
    readsLang: true,
    workLocationRow: true,
    progressBar: true,
    reloadsPlantsOnPick: false,
    offlinePanel: true,
    emptyNotice: null,
  },
  MyPlantScreen: {
    title: 'Work Location',
    readsPlant: false,
    readsLang: false,
    workLocationRow: false,
    progressBar: false,
    reloadsPlantsOnPick: false,
    offlinePanel: false,
    emptyNotice: 'Not Available Work Location',
  },
};
