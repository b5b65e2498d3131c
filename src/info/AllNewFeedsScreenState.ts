// The news feed: every news item of the current plant as a card; an item with a link offers
// "View More", which opens the link in the browser (web links only). The plant list of this
// screen is used whatever its reply's "status" says, and a plant change loads both the plants
// and the news again.

import { Data4 } from '../model/NewsFeedModel';
import type { Entry } from '../nav/Navigator';
import { UrlLinks } from '../Utils/url_links';
import { launchWebLink } from '../Utils/web_link';
import { InfoScreenState } from './InfoScreenState';

export class AllNewFeedsScreenState extends InfoScreenState {
  /** The news reply's "data" list as it came, and its records. */
  newsRaw: unknown[] = [];
  newsList: Data4[] = [];

  constructor(entry: Entry) {
    super(entry, 'AllNewFeedsScreen');
  }

  protected openingLoads(): void {
    // The progress bar waits for the list, not for the drop-down's plants.
    void this.getstate(false);
    void this.getnewsfeed();
  }

  protected reloadForPlant(tracked: boolean): void {
    void this.getnewsfeed(tracked);
  }

  /** The news of the current plant. */
  getnewsfeed(tracked = true): Promise<void> {
    const ctx = this.userContext;
    return this.loadList(
      {
        kind: 'get_newsfeed',
        url: UrlLinks.getnewsfeed,
        fields: { plant_id: ctx.plantId, logined_id: ctx.userId, api_token: ctx.apiToken },
        make: (item) => Data4.fromJson(item),
        take: (raw, records) => {
          this.newsRaw = raw;
          this.newsList = records;
        },
      },
      tracked,
    );
  }

  /** "View More": opens the item's link when it is a web link; nobody sees a failure. */
  _launchURL1(link: string): Promise<boolean> {
    return launchWebLink(link, this.screen);
  }
}
