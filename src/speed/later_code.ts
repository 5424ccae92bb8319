import { useEffect, useState } from 'react';

/**
 * Code the first feed page does not need, in a chunk of its own: fetched by the first view that needs it,
 * or ahead of that (`fetch`), and held once it has come, so that every later view has it in its first
 * render. A failed fetch is tried again by the next view that asks.
 */
export class LaterCode<M> {
  private held: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.held;
  }

  fetch(): Promise<M> {
    this.loading ??= this.load().then(
      (m) => (this.held = m),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}

/** The code and why it failed to come: at once when it is held already, else after a render without it. */
export function useLaterCode<M>(code: LaterCode<M>): [M | undefined, unknown] {
  const [module, setModule] = useState(() => code.loaded);
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    code.fetch().then(
      (m) => live && setModule(() => m),
      (e: unknown) => live && setFailure(() => e ?? new Error('code failed to load')),
    );
    return () => {
      live = false;
    };
  }, [code, module]);
  return [module, failure];
}
