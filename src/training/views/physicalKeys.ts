// Typing a line on a physical keyboard: which notation keys a key press stands for. Pure: no DOM here.
// Only keys the on-screen keyboard offers at that moment are taken, so typing follows the same rules.

/** What one key press does. */
export interface PhysicalStep {
  /** Notation keys to press, in order ("" is done). */
  keys: string[];
  /** Characters typed towards a key that needs several ("x" before a file, "=" before a piece, "O-O"). */
  buffer: string;
  deleteLastMove?: boolean;
  submit?: boolean;
}

export interface PhysicalContext {
  /** Key texts the keyboard offers now, the ending keys included ("" for done). */
  offered: readonly string[];
  hasMoves: boolean;
  /** The evaluation part with its Submit button is shown. */
  canSubmit: boolean;
}

const PIECES = 'KQRBN';

function castlingStep(buffer: string, key: string, offered: readonly string[]): PhysicalStep | undefined {
  const castles = offered.includes('O-O') || offered.includes('O-O-O');
  if (!castles) return undefined;
  if ('oO0'.includes(key) && (buffer === '' || buffer.endsWith('-'))) {
    const next = buffer + 'O';
    if (next === 'O-O-O') return { keys: offered.includes('O-O-O') ? ['O-O-O'] : [], buffer: '' };
    return { keys: [], buffer: next };
  }
  if (key === '-' && buffer.endsWith('O')) return { keys: [], buffer: buffer + '-' };
  return undefined;
}

// A finished "O-O" waits in the buffer (it may still become "O-O-O"); anything else commits it first.
function withPendingCastle(buffer: string, offered: readonly string[]): string[] {
  return buffer === 'O-O' && offered.includes('O-O') ? ['O-O'] : [];
}

/** The notation keys one physical key press stands for, given what is typed so far and what is offered. */
export function physicalKeyStep(key: string, buffer: string, ctx: PhysicalContext): PhysicalStep {
  const { offered } = ctx;
  if (key === 'Backspace') {
    if (buffer !== '') return { keys: [], buffer: '' };
    return { keys: [], buffer: '', deleteLastMove: ctx.hasMoves };
  }
  const castle = castlingStep(buffer, key, offered);
  if (castle) return castle;
  const pending = withPendingCastle(buffer, offered);
  if (pending.length > 0) {
    // After "O-O" the keyboard offers the ending keys only.
    if (key === 'Enter' || key === ' ') return { keys: [...pending, ''], buffer: '' };
    if (key === '+' || key === '#') return { keys: [...pending, key], buffer: '' };
    return { keys: pending, buffer: '' };
  }
  if (key === 'Enter') {
    if (offered.includes('')) return { keys: [''], buffer: '' };
    return { keys: [], buffer: '', submit: ctx.canSubmit };
  }
  // Space finishes a move too, so "Kxh4 Kxe6" typed in one go is two moves; it never submits.
  if (key === ' ') return { keys: offered.includes('') ? [''] : [], buffer: '' };
  if (key === '+' || key === '#') return { keys: offered.includes(key) ? [key] : [], buffer: '' };
  if (key === '=') return { keys: [], buffer: offered.some((k) => k.startsWith('=')) ? '=' : '' };
  if (key === 'x' && !offered.includes('x') && offered.some((k) => /^x[a-h]$/.test(k))) {
    return { keys: [], buffer: 'x' };
  }
  if (key.length !== 1) return { keys: [], buffer };
  const upper = key.toUpperCase();
  const candidates = [buffer + key, buffer + upper, key];
  // Lower-case piece letters are taken too, except "b", which is a file.
  if (PIECES.includes(upper) && key !== 'b') candidates.push(upper);
  if (PIECES.includes(upper)) candidates.push(`=${upper}`);
  const found = candidates.find((k) => k !== '' && offered.includes(k));
  return { keys: found === undefined ? [] : [found], buffer: '' };
}
