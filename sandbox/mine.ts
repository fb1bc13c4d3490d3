// The mine tab's data beside the member records: who may set the banner
// price, the profit-sharing message, and the banners members buy, which join
// the home carousel.
import type { FeedData } from './feed';
import type { Member } from './store';
import { isObj } from './values';

type Obj = Record<string, unknown>;

/** The content list of the home carousel. */
export const CAROUSEL_CONTENT_ID = '1';

/** Where a bought banner leads: an outside address, or one of the member's projects. */
export type BannerLink = { kind: 'web'; url: string } | { kind: 'project'; projectId: number };

export class MineData {
  /** The profit-sharing banner: "list" of texts, "get_money" and "out_money" amount maps. */
  shareMsg: Obj = {};
  private siteOwners = new Set<number>();
  private nextSlideId = 1;

  constructor(
    private readonly feed: FeedData,
    private readonly fixture: (name: string) => unknown,
  ) {}

  /** Back to the fixture; runs after the feed's own reset, which brings the carousel back. */
  reset(): void {
    const f = this.fixture('mine.json');
    if (!isObj(f) || !Array.isArray(f.site_owners) || !isObj(f.share_msg)) throw new Error('malformed sandbox fixture mine.json');
    this.siteOwners = new Set(f.site_owners.filter((id): id is number => Number.isInteger(id)));
    this.shareMsg = f.share_msg;
    this.nextSlideId = 1;
  }

  /** Only a site owner sets the banner price. */
  isSiteOwner(member: Member): boolean {
    return this.siteOwners.has(member.id);
  }

  /** A bought banner heads the home carousel, its link in the carousel's terms (0 the browser, 2 project details). */
  addBanner(image: string, link: BannerLink): Obj {
    const slide =
      link.kind === 'web'
        ? { id: 9000 + this.nextSlideId++, content_images: image, url_type: 0, url: link.url }
        : { id: 9000 + this.nextSlideId++, content_images: image, url_type: 2, url: String(link.projectId) };
    const contents = this.feed.contents;
    contents[CAROUSEL_CONTENT_ID] = [slide, ...(contents[CAROUSEL_CONTENT_ID] ?? [])];
    return slide;
  }
}
