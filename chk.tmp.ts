/*
 * Plays each space-separated move list from the given FEN, stopping at the first rejected move,
 * and flags checkmate.
 */
import { Chess } from 'chess.js';
const fen = process.argv[2]!;
const lines = process.argv.slice(3);
for (const l of lines) {
  const c = new Chess(fen);
  const out: string[] = [];
  for (const m of l.split(' ')) { try { out.push(c.move(m).san); } catch (e) { out.push('ERR:' + m); break; } }
  console.log(l, '=>', out.join(' '), c.isCheckmate() ? 'MATE' : '');
}
