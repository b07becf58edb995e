import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Loaded<P> = { default: ComponentType<P> };

export type PreloadableComponent<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the module (once); resolves when it is there. */
  preload(): Promise<void>;
};

/**
 * `React.lazy` that can be loaded ahead of its first draw. Once the module is in, a new mount
 * draws it at once instead of suspending for a turn, so preloading (tests do it before they
 * render) leaves no fallback frame behind.
 */
export function lazyComponent<P>(load: () => Promise<Loaded<P>>): PreloadableComponent<P> {
  let loaded: Loaded<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then((module) => {
      loaded = module;
    }));
  const component = lazy(() => {
    if (!loaded) return preload().then(() => loaded as Loaded<P>);
    const module = loaded;
    // A thenable that answers synchronously: React takes it as already resolved.
    return { then: (resolve: (value: Loaded<P>) => void) => resolve(module) } as Promise<Loaded<P>>;
  });
  return Object.assign(component, { preload });
}
