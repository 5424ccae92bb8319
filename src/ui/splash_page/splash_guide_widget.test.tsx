// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GetRegistry } from '../../base/get/get_registry';
import { RequestRepository } from '../../http/request_repository';
import { SplashController } from './splash_controller';
import { SplashGuideWidget } from './splash_guide_widget';

afterEach(() => {
  cleanup();
  GetRegistry.reset();
});

/**
 * An img rendered without a src has no such attribute, so a picture not asked for yet reads as
 * null.
 */
const sources = () => [1, 2, 3].map((n) => screen.getByAltText(`引导页${n}`).getAttribute('src'));

describe('SplashGuideWidget', () => {
  it.each(['load', 'error'] as const)(
    'asks for the other pictures only after the first one ends in %s',
    async (outcome) => {
      GetRegistry.lazyPut(RequestRepository, () => new RequestRepository());
      // The widget reads pageController, which exists only once onInit has run, so the controller
      // goes through the registry first.
      const controller = GetRegistry.put(SplashController, new SplashController());
      render(<SplashGuideWidget controller={controller} />);
      const [first, ...rest] = sources();
      expect(first).toMatch(/guide_1.*\.png$/);
      expect(rest).toEqual([null, null]);

      fireEvent[outcome](screen.getByAltText('引导页1'));
      // A load reaches the controller only after decode and two animation frames, an error at
      // once; polling covers both.
      await expect
        .poll(() => sources().slice(1))
        .toEqual([expect.stringMatching(/guide_2.*\.png$/), expect.stringMatching(/guide_3.*\.png$/)]);
    },
  );
});
