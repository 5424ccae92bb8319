/** The carousel's page arithmetic: pages are unbounded to the right and page 0 hands over to page n. */
export const BannerPager = {
  /** The first page of a carousel created over n banners. */
  initialPage(n: number): number {
    return n * 5;
  },

  /** The banner page p shows. */
  bannerOf(page: number, n: number): number {
    return n === 0 ? 0 : ((page % n) + n) % n;
  },

  /** The page an auto-advance goes to, or null with no banners. */
  tick(curIndex: number, n: number): number | null {
    return n === 0 ? null : curIndex + 1;
  },

  /** The page one step back: there is nothing left of page 0. */
  previous(page: number): number {
    return Math.max(0, page - 1);
  },

  /** Arriving at page p: the current index, and the page to jump to so that the left never runs out. */
  arrive(page: number, n: number): { curIndex: number; jumpTo: number | null } {
    if (page === 0 && n > 0) return { curIndex: n, jumpTo: n };
    return { curIndex: page, jumpTo: null };
  },
};
