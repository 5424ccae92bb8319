/*
 * Pins down the carousel's page arithmetic without rendering it: where it starts, how page 0 hands
 * over to page n, and how an ever-growing page number maps to a banner.
 */
import { describe, expect, it } from 'vitest';
import { BannerPager } from './banner_pager';

describe('BannerPager', () => {
  it('starts a carousel created before its banners at page 0, whose forward neighbour is banner 1', () => {
    const start = BannerPager.initialPage(0);
    expect(start).toBe(0);
    expect(BannerPager.bannerOf(BannerPager.tick(start, 3)!, 3)).toBe(1);
  });

  it('starts a carousel created over three banners at page 15, showing banner 0', () => {
    expect(BannerPager.initialPage(3)).toBe(15);
    expect(BannerPager.bannerOf(15, 3)).toBe(0);
  });

  // Pages 0 and 3 both leave remainder 0 over three banners, so the jump moves the position
  // without changing the picture. With no banners page 0 stays where it is.
  it('hands page 0 over to page n, which shows the same banner', () => {
    expect(BannerPager.arrive(0, 3)).toEqual({ curIndex: 3, jumpTo: 3 });
    expect(BannerPager.bannerOf(3, 3)).toBe(BannerPager.bannerOf(0, 3));
    expect(BannerPager.arrive(4, 3)).toEqual({ curIndex: 4, jumpTo: null });
    expect(BannerPager.arrive(0, 0)).toEqual({ curIndex: 0, jumpTo: null });
  });

  it('never goes left of page 0', () => {
    expect(BannerPager.previous(0)).toBe(0);
    expect(BannerPager.previous(5)).toBe(4);
  });

  // Page 17 over three banners shows banner 2, as 17 = 5 * 3 + 2.
  it('wraps the banner of every page and does nothing without banners', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 17].map((p) => BannerPager.bannerOf(p, 3))).toEqual([0, 1, 2, 0, 1, 2, 0, 2]);
    expect(BannerPager.tick(7, 0)).toBeNull();
  });
});
