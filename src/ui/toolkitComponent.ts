// Makes a React wrapper for one toolkit component, as the toolkit's React package does for all of them.
// That package is one module, so every component taken from it anywhere lands in the first download with it;
// a component wrapped here is bundled with the code that uses it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { NavContext } from '@ionic/react';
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

/** Props of a wrapper that navigates in the app when tapped, as the toolkit's own routing wrappers take them. */
interface RoutingProps {
  routerLink?: string;
  routerDirection?: 'forward' | 'back' | 'root' | 'none';
  href?: string;
  onClick?: (e: React.MouseEvent) => void;
}

/** Like `toolkitComponent`, for a component with `routerLink` (item, router link): a tap navigates in the app. */
export function toolkitRoutingComponent<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
): T {
  const Inner = toolkitComponent<React.ComponentType<RoutingProps>>(
    tagName,
    elementClass,
    defineCustomElement,
  );
  function Routing({ routerLink, routerDirection, onClick, ...rest }: RoutingProps) {
    const nav = React.useContext(NavContext);
    return React.createElement(Inner, {
      ...rest,
      href: rest.href ?? routerLink,
      onClick: (e: React.MouseEvent) => {
        onClick?.(e);
        // modifier clicks open the address in a new tab, as links do
        if (e.defaultPrevented || routerLink === undefined || e.metaKey || e.ctrlKey || e.shiftKey) return;
        e.preventDefault();
        nav.navigate(routerLink, routerDirection);
      },
    });
  }
  return Routing as unknown as T;
}
