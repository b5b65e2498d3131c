// The duties that exist once for the whole app although several hubs can be open above one
// another (every hub return opens a new hub): the display of push messages and the 30-minute
// battery check. The most recently opened hub that is still open shows the push messages; a
// newly opened hub cancels the battery timer of the hub beneath it and puts its own in
// `UrlLinks.timerbattery`. A hub that closes, or whose sign-in ends, stops both.

import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push';
import { periodicTimer, type Timer } from '../Utils/timer';
import { UrlLinks } from '../Utils/url_links';

/** The battery check's period, and the delay of the first check after a hub opens. */
export const BATTERY_CHECK_MS = 30 * 60 * 1000;
/** A level below this (29, not 30) shows the low-battery dialog. */
export const LOW_BATTERY_BELOW = 30;

/** What a hub does for the duties. */
export interface DutyHub {
  /** Shows a push message (the hub is the newest open one). */
  showPushMessage(message: PushMessage): void;
  /** One tick of the battery timer. */
  GetBattery(): Promise<void>;
}

/** The open hubs, oldest first. */
const openHubs: DutyHub[] = [];

/** The hub that shows push messages now: the most recently opened one still open. */
export function newestOpenHub(): DutyHub | null {
  return openHubs[openHubs.length - 1] ?? null;
}

/** A foreground message is shown only when its notification carries Android details. */
export function showsInForeground(message: PushMessage): boolean {
  const n = message.notification;
  return n !== null && n !== undefined && n.android !== null && n.android !== undefined;
}

/**
 * The hub takes over the duties: it becomes the hub that shows push messages, and its battery
 * timer replaces the one in `UrlLinks.timerbattery`. Answers the teardown, which the hub runs
 * when it closes or its sign-in ends.
 */
export function takeOverHubDuties(hub: DutyHub): () => void {
  openHubs.push(hub);
  const unlisten: (() => void)[] = [];
  const showIfNewest = (message: PushMessage) => {
    if (newestOpenHub() === hub) hub.showPushMessage(message);
  };
  try {
    unlisten.push(platform.push.onMessage((m) => showsInForeground(m) && showIfNewest(m)));
    unlisten.push(platform.push.onMessageOpenedApp(showIfNewest));
  } catch (e) {
    debugLog('hub: push messages unavailable:', e);
  }
  // The first check comes one period after the hub opened; none at opening.
  UrlLinks.timerbattery?.cancel();
  const timer: Timer = periodicTimer(BATTERY_CHECK_MS, () => void hub.GetBattery());
  UrlLinks.timerbattery = timer;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const i = openHubs.indexOf(hub);
    if (i >= 0) openHubs.splice(i, 1);
    for (const off of unlisten) off();
    timer.cancel();
  };
}
