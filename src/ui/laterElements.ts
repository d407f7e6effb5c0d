// The toolkit's dialog element, which the first screen never opens: in the build the toolkit's React package
// leaves defining it to us (scripts/laterElements.mjs), so that its code is not in the first download.
// A dialog drawn before this has run is a plain element until then, and opens once it is defined.

/** Defines the dialog element (fetching its code); calling it again does nothing more. */
export function defineLaterElements(): Promise<void> {
  return import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement());
}
