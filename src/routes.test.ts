import { describe, expect, it } from 'vitest';
import { Get } from './base/get/get';
import { Routes } from './routes';

describe('the route table', () => {
  it('holds the 25 named routes in their order', () => {
    expect(Routes.routePage.map((r) => r.name)).toEqual([
      '/splash',
      '/main',
      '/setting',
      '/about',
      '/changePassword',
      '/xieyi',
      '/userInfo',
      '/login',
      '/register',
      '/forgetPage',
      '/feedback',
      '/interest',
      '/boundPage',
      '/history',
      '/collect',
      '/search',
      '/noticePage',
      '/newsPage',
      '/newsJumpPage',
      '/commentPage',
      '/mineCommentPage',
      '/mineDotPage',
      '/searchResult',
      '/htmlPage',
      '/cancelAccount',
    ]);
  });

  // Checked by the type check, never run: a route opens by a name of the table with the argument it takes.
  it('types every opening of a route', () => {
    const openings = () => {
      void Get.toNamed('/login');
      void Get.toNamed('/newsPage', { arguments: { id: '7' } });
      void Get.offNamed('/searchResult', { arguments: { name: '词', id: 0 } });
      void Get.toNamed('/noticePage');
      const word: string = Get.routeArguments('/searchResult').name;
      // @ts-expect-error a name the table lacks
      void Get.toNamed('/newPage');
      // @ts-expect-error a name the table lacks
      void Get.offAllNamed('/Main');
      // @ts-expect-error a name the table lacks
      Get.preload('/news');
      // @ts-expect-error an article opens with its id
      void Get.toNamed('/newsPage');
      // @ts-expect-error the id is a text
      void Get.toNamed('/newsPage', { arguments: { id: 7 } });
      // @ts-expect-error the results need the hot word's identifier too
      void Get.offNamed('/searchResult', { arguments: { name: '词' } });
      // @ts-expect-error the login page takes no argument
      void Get.toNamed('/login', { arguments: { id: '7' } });
      // @ts-expect-error the notices open at tab 0 or 1
      void Get.toNamed('/noticePage', { arguments: { index: 2 } });
      // @ts-expect-error the word is a text
      const id: number = Get.routeArguments('/searchResult').name;
      return [word, id];
    };
    expect(openings).toBeTypeOf('function');
  });
});
