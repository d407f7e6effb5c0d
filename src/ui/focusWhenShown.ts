// Focus for elements inside toolkit components, which stay invisible (and so unfocusable) until their
// custom element is ready: try again on the next frames until the focus holds.
const MAX_FRAMES = 60;

/** Focuses `element` as soon as it can take the focus (within about a second); returns a cancel function. */
export function focusWhenShown(element: HTMLElement | null): () => void {
  let frame = 0;
  let handle = 0;
  const attempt = () => {
    if (!element?.isConnected) return;
    element.focus({ preventScroll: true });
    if (document.activeElement !== element && frame++ < MAX_FRAMES) handle = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(handle);
}
