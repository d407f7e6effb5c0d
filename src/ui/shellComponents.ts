// Toolkit elements the shell defines itself (no wrapper of the first screen defines them), and the split pane.
import { createElement, type ReactNode } from 'react';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

/** Defines the press ripple that our own buttons (Button.tsx) draw. */
export function defineShellElements(): void {
  defineRipple();
}

/**
 * The split pane's element, defined only with the menu (SideMenu.tsx): before that it has no menu to place and
 * only holds the pages, laid out as its own style would (pageFrame.css).
 */
export function SplitPane({ contentId, children }: { contentId: string; children: ReactNode }) {
  return createElement('ion-split-pane', { 'content-id': contentId }, children);
}
