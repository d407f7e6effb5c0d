/** Minimal "--name value" / "--flag" argument reading for the data commands. */

export interface Args {
  positional: string[];
  flags: Map<string, string>;
}

/** Splits command-line words into positional words and --flags. */
export function parseArgs(argv: string[]): Args {
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] ?? '';
    if (a.startsWith('--')) {
      const [k, v] = a.slice(2).split('=', 2) as [string, string | undefined];
      const next = argv[i + 1];
      if (v !== undefined) flags.set(k, v);
      else if (next !== undefined && !next.startsWith('--')) {
        flags.set(k, next);
        i++;
      } else flags.set(k, 'true');
    } else positional.push(a);
  }
  return { positional, flags };
}

/** A numeric flag with a default. */
export function num(args: Args, name: string, dflt: number): number {
  const v = args.flags.get(name);
  if (v === undefined) return dflt;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`--${name} needs a number, got "${v}"`);
  return n;
}
