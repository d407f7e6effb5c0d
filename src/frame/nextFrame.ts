// Work that should wait until what is on screen now has been drawn.

/** Runs `f` once the browser has drawn the next frame (at once where there are no frames). */
export function afterNextFrame(f: () => void): void {
  if (typeof requestAnimationFrame !== 'function') f();
  else requestAnimationFrame(() => setTimeout(f, 0));
}
