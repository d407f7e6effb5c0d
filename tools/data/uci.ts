/** Pure parsing of the UCI lines the data tools read from the engine. */

export interface Score {
  cp?: number;
  mate?: number;
}

export interface InfoLine {
  depth: number;
  multipv: number;
  score: Score;
  nodes: number;
  pv: string[];
  bound?: 'lower' | 'upper';
}

/** Parses an "info ... pv ..." line; lines without a score or pv give undefined. */
export function parseInfo(line: string): InfoLine | undefined {
  if (!line.startsWith('info ')) return undefined;
  const t = line.split(' ');
  let depth = 0;
  let multipv = 1;
  let nodes = 0;
  let score: Score | undefined;
  let bound: 'lower' | 'upper' | undefined;
  let pv: string[] = [];
  for (let i = 1; i < t.length; i++) {
    const k = t[i];
    if (k === 'depth') depth = Number(t[++i]);
    else if (k === 'multipv') multipv = Number(t[++i]);
    else if (k === 'nodes') nodes = Number(t[++i]);
    else if (k === 'score') {
      const kind = t[++i];
      const v = Number(t[++i]);
      score = kind === 'mate' ? { mate: v } : { cp: v };
    } else if (k === 'lowerbound') bound = 'lower';
    else if (k === 'upperbound') bound = 'upper';
    else if (k === 'pv') {
      pv = t.slice(i + 1).filter((m) => m.length > 0);
      break;
    }
  }
  if (!score || pv.length === 0 || depth === 0) return undefined;
  return bound ? { depth, multipv, score, nodes, pv, bound } : { depth, multipv, score, nodes, pv };
}

/** Parses "bestmove e2e4 ponder e7e5"; "(none)" gives null. */
export function parseBestMove(line: string): string | null | undefined {
  if (!line.startsWith('bestmove')) return undefined;
  const m = line.split(' ')[1];
  return !m || m === '(none)' ? null : m;
}

/** Mates mapped onto a centipawn scale (mate in n ≈ 10000 − n), for ordering and sampling. */
export function scoreToCp(s: Score): number {
  if (s.mate !== undefined) {
    if (s.mate === 0) return -10000;
    return s.mate > 0 ? 10000 - s.mate : -10000 - s.mate;
  }
  return s.cp ?? 0;
}

/** The same score seen by the other side. */
export function negateScore(s: Score): Score {
  if (s.mate !== undefined) return { mate: -s.mate };
  return { cp: -(s.cp ?? 0) };
}
