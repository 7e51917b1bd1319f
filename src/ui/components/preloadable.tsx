import { lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code (once); resolves with the component when it is there. */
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
  const preload = () =>
    (pending ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));

  function PreloadableComponent(props: P) {
    // Chosen once per mount, so that code arriving later never swaps the element type under live state.
    const [Target] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Target {...props} />;
  }
  return { Component: PreloadableComponent, preload };
}
