// The notifications of the signed-in user at the current plant, unread ones on a grey card. A
// tap on a card tells the back end the user has read it (`set_notification_read`, the one form
// post with an "Accept" header, whose reply is not tested for the sign-in expiry); the list
// itself changes only when it loads again.

import { asText } from '../model/json_reader';
import { Datanoti } from '../model/NotificatioModel';
import type { Entry } from '../nav/Navigator';
import { debugLog } from '../platform/debug_log';
import { formPost } from '../Utils/request';
import { UrlLinks } from '../Utils/url_links';
import { InfoScreenState } from './InfoScreenState';

export const DATE_LABEL = 'Date & Time:';

/** The date line of a card: the label directly followed by the back end's time, no blank between. */
export function notificationDateLine(item: Datanoti): string {
  return `${DATE_LABEL}${asText(item.notification_created_at)}`;
}

/** "is_read" 0 is the unread look; any other value the read look. */
export function isUnread(item: Datanoti): boolean {
  return item.is_read === 0;
}

export class UserNotifiationScreenState extends InfoScreenState {
  /** The notification reply's "data" list as it came, and its records. */
  notiRaw: unknown[] = [];
  notiList: Datanoti[] = [];
  /** The cards whose read request runs: a card is inert until its request ends. */
  private readonly reading = new Set<string>();

  constructor(entry: Entry) {
    super(entry, 'UserNotifiationScreen');
  }

  protected openingLoads(): void {
    // The progress bar waits for the list, not for the drop-down's plants.
    void this.getstate(false);
    void this.getnoti();
  }

  protected reloadForPlant(tracked: boolean): void {
    void this.getnoti(tracked);
  }

  /** The notifications of the current plant; always the first page. */
  getnoti(tracked = true): Promise<void> {
    const ctx = this.userContext;
    return this.loadList(
      {
        kind: 'get_notification',
        url: UrlLinks.get_notification,
        fields: { logined_id: ctx.userId, api_token: ctx.apiToken, page: '0', plant_id: ctx.plantId },
        make: (item) => Datanoti.fromJson(item),
        take: (raw, records) => {
          this.notiRaw = raw;
          this.notiList = records;
        },
      },
      tracked,
    );
  }

  isReading(item: Datanoti): boolean {
    return this.reading.has(asText(item.user_notification_id));
  }

  /** A tap on a card (read or unread, anywhere but on its date text). */
  onCardTap(item: Datanoti): void {
    if (!this.alive || !this.contextLoaded) return;
    const id = asText(item.user_notification_id);
    if (this.reading.has(id)) return;
    this.reading.add(id);
    this.setState();
    void this.getData2(id);
  }

  /** Marks one notification read. Nothing on the screen changes, whatever the reply. */
  async getData2(userNotificationId: string): Promise<void> {
    const ctx = this.userContext;
    try {
      const reply = await formPost(
        UrlLinks.set_notification_read,
        { logined_id: ctx.userId, api_token: ctx.apiToken, user_notification_id: userNotificationId },
        { Accept: 'application/json' },
      );
      if (reply.status !== 200) throw new Error('Failed to load post');
    } catch (e) {
      debugLog(`${this.screen}: set_notification_read:`, e);
    } finally {
      this.reading.delete(userNotificationId);
      this.setState();
    }
  }
}
