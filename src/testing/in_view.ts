import { act } from '@testing-library/react';
import { vi } from 'vitest';

// The test page does no layout: this stand-in of the browser's intersection observer brings the observed
// boxes into view when told to.

const observed = new Set<Element>();
let report: (entries: IntersectionObserverEntry[]) => void = () => undefined;

class InView {
  constructor(callback: IntersectionObserverCallback) {
    report = (entries) => callback(entries, this as unknown as IntersectionObserver);
  }
  observe(target: Element): void {
    observed.add(target);
  }
  unobserve(target: Element): void {
    observed.delete(target);
  }
}

/** Puts the stand-in in place of the page's observer (undone by `vi.unstubAllGlobals`). */
export function stubInView(): void {
  vi.stubGlobal('IntersectionObserver', InView);
}

/** Reports every box observed as in view. */
export function scrollAllIntoView(): void {
  act(() => report([...observed].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry)));
}
