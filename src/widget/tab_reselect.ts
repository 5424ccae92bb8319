import { createContext, useContext, useEffect, useRef } from 'react';

/** A tap on the tab that is already selected: the page under it goes back to the top and loads anew. */
export class Reselect {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The re-tap of the nearest tab around a view; none outside the tabbed pages. */
export const ReselectContext = createContext<Reselect | null>(null);

/** Runs `onReselect` whenever the tab holding this view is tapped again while selected. */
export function useReselect(onReselect: () => void): void {
  const signal = useContext(ReselectContext);
  const latest = useRef(onReselect);
  latest.current = onReselect;
  useEffect(() => signal?.listen(() => latest.current()), [signal]);
}
