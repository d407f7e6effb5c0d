// Calls in the toolkit's React package that make a component and do nothing else, but carry no mark saying so:
// unmarked, the bundler keeps what they make even when nothing uses it, and with it the toolkit elements it
// draws (the tab bar's memo brings the tab bar and tab button elements into the first download).
const MARKS = [
  { module: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, call: 'const IonTabBarContainer = React.memo(' },
];

/** The Vite plugin: marks each call in MARKS as free of side effects, and warns when one is no longer there. */
export function pureCalls() {
  return {
    name: 'kelvora-pure-calls',
    apply: 'build',
    transform(code, id) {
      const marks = MARKS.filter((m) => m.module.test(id));
      if (marks.length === 0) return null;
      let out = code;
      for (const { call } of marks) {
        if (!out.includes(call)) {
          this.warn(`pure-calls: "${call}" not found in ${id}`);
          continue;
        }
        out = out.replace(call, call.replace(/(\S+\()$/, '/*@__PURE__*/ $1'));
      }
      return { code: out, map: null };
    },
  };
}
