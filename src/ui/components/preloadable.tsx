import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

export interface Preloadable<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code (once, and again after a failed load); resolves with the component. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is loaded on demand. Unlike a bare `lazy`, it renders at once when its code
 * is already there: `lazy` suspends on its first render even then, and React keeps a fallback it has
 * shown for about 300 ms before it reveals what came in.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const attempt = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => attempt().then((component) => ({ default: component })));
  let Lazy = makeLazy();

  const preload = () => {
    if (failed) {
      // A `lazy` keeps its rejection for good: the next mount needs a fresh one. Rendering itself
      // never starts a new attempt, or React's retry of a failed render would loop.
      failed = false;
      pending = undefined;
      Lazy = makeLazy();
    }
    return attempt();
  };

  function PreloadableComponent(props: P) {
    // Chosen once per mount, so that code arriving later never swaps the element type under live state.
    const [Target] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Target {...props} />;
  }
  return { Component: PreloadableComponent, preload };
}
