// Makes a React wrapper for one toolkit component, as the toolkit's React package does for all of them.
// That package is one module, so every component taken from it anywhere lands in the first download with it;
// a component wrapped here is bundled with the code that uses it.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The React component for `tagName`, typed as the toolkit's own wrapper `T`. */
export function toolkitComponent<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}

/** The events of an input-like component. */
export const CHANGE_EVENTS = { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };
