import { fileURLToPath } from 'node:url';

// Library code the first download carries but the app never runs, trimmed while bundling. Each trim warns
// when its text is no longer there (after an update), so a lost trim shows in the build, not only in its size.
//
// - The toolkit's React package makes its tab bar with an unmarked `React.memo` call: the bundler keeps what it
//   makes, and with it the tab bar and tab button elements, though the app draws its own tab bar. Marked pure.
// - The toolkit's app element starts its tap, keyboard and focus helpers, and its page outlet its swipe-back
//   gesture, each a script of its own: they start once the first exercise is on screen (the app's question
//   gate), so that its download does not wait for them.
// - The board library's default pieces (drawings of all twelve) are the default of an option: the app draws its
//   own pieces and never gives the board a piece, so they are left out.
const GATE = fileURLToPath(new URL('../src/frame/questionGate.ts', import.meta.url));
const AFTER_GATE = `import { questionGateOpen as kelvoraGate } from ${JSON.stringify(GATE)};\n`;

const TRIMS = [
  {
    module: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/,
    find: 'componentDidLoad(){this.rIC((async()=>{',
    trim: (code, at, find) => ({ end: at + find.length, text: `${find}await kelvoraGate();` }),
    prelude: AFTER_GATE,
  },
  {
    module: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/,
    find: 'this.gesture=(await import(',
    trim: (code, at, find) => ({
      end: at + find.length,
      text: 'this.gesture=(await kelvoraGate(),await import(',
    }),
    prelude: AFTER_GATE,
  },
  {
    module: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
    find: 'const IonTabBarContainer = React.memo(',
    // the text found, and what it becomes
    trim: (code, at, find) => ({
      end: at + find.length,
      text: 'const IonTabBarContainer = /*@__PURE__*/ React.memo(',
    }),
  },
  {
    module: /[\\/]react-chessboard[\\/]dist[\\/]index\.esm\.js$/,
    find: 'const defaultPieces = {',
    trim: (code, at, find) => ({
      end: objectEnd(code, at + find.length - 1),
      text: 'const defaultPieces = {}',
    }),
  },
];

/** The index just past the object literal opening at `start` (the drawings hold no braces in strings). */
function objectEnd(code, start) {
  let depth = 0;
  for (let i = start; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('library trims: unterminated object');
}

/** The Vite plugin: applies each trim in TRIMS to its module. */
export function libraryTrims() {
  return {
    name: 'kelvora-library-trims',
    apply: 'build',
    transform(code, id) {
      const trims = TRIMS.filter((t) => t.module.test(id));
      if (trims.length === 0) return null;
      let out = code;
      for (const { find, trim, prelude } of trims) {
        const at = out.indexOf(find);
        if (at < 0) {
          this.warn(`library trims: "${find}" not found in ${id}`);
          continue;
        }
        const { end, text } = trim(out, at, find);
        out = (prelude ?? '') + out.slice(0, at) + text + out.slice(end);
      }
      return { code: out, map: null };
    },
  };
}
