// Components loaded on demand, from a module's named export (the app uses named exports only).
import { lazy, type ComponentType } from 'react';

/** A lazy component: `name` of the module `load` fetches. */
export function lazyNamed<M extends Record<string, unknown>, P = object>(
  load: () => Promise<M>,
  name: keyof M & string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}
