// Scrolling of the page shown now; the page frame registers its scrolling content here.
let current: HTMLIonContentElement | null = null;

/** Set by the page frame to its scrolling content. */
export function setScrollContent(element: HTMLIonContentElement | null): void {
  current = element;
}

/** Scrolls to the top after 128 ms, over 16 ms (the drills use it after each question). */
export function scrollPageToTop(): void {
  setTimeout(() => void current?.scrollToTop(16), 128);
}

/** Scrolls to the bottom after 1024 ms, over 512 ms (when a help section opens). */
export function scrollPageToBottom(): void {
  setTimeout(() => void current?.scrollToBottom(512), 1024);
}
