// Toolkit elements the first screen never shows, defined later by the app (see src/ui/laterElements.ts).
// The toolkit's React package is one module: its dialog wrapper would bring the dialog element, and all its
// code, into the first download. In the build, that package's import of the element gets a definer that
// does nothing; the app imports the element itself, on demand.
const LATER = ['@ionic/core/components/ion-modal.js'];
const STUB = '\0later-element';

/** The Vite plugin: a no-op definer for the elements in LATER, for the toolkit's React package only. */
export function laterElements() {
  return {
    name: 'kelvora-later-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (LATER.includes(source) && importer && /[\\/]@ionic[\\/]react[\\/]/.test(importer)) return STUB;
      return null;
    },
    load(id) {
      return id === STUB ? 'export function defineCustomElement() {}\n' : null;
    },
  };
}
