// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  currentAnalysisPosition,
  resetAnalysisForTests,
  setCurrentAnalysisPosition,
} from '../engine/analysisCache';
import { setEngineLauncher } from '../engine/engineBridge';
import { solutionScore } from '../engine/scoring';
import { makePostSolutionOps } from '../app/postSolutionOps';
import { roundHalfUp } from '../engine/scoring';
import * as sounds from '../frame/sounds';
import { get, read, resetStoreForTests, set } from '../frame/store';
import { resetStoreNoticesForTests, storeProblemReported } from '../frame/storeNotices';
import type { Challenge } from '../progress/challenge';
import { SubmissionType } from '../prompts/submission';
import {
  advance,
  AFTER_D4,
  exerciseOf,
  PROMOTION,
  scriptedEngine,
  settle,
  startFen,
  startSession,
  stopSessions,
} from './trainingTestKit';

// Vitest hoists these mocks above the imports, so the session code and the sounds namespace
// imported here share the same spies. That sharing is what lets soundsPlayed read the calls the
// machine made.
vi.mock('../frame/sounds', () => ({
  playKeySound: vi.fn(),
  playPieceSound: vi.fn(),
  playCaptureSound: vi.fn(),
  playChallengeCompleteSound: vi.fn(),
}));
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

/** Sounds played since the last call, by name. */
function soundsPlayed(): string[] {
  // Vitest numbers calls with one counter shared by all mocks, so tagging each number with a name
  // and sorting the merged list restores the real order across the three sounds. The key sound is
  // mocked as well but is not reported here.
  const calls = [
    ...vi.mocked(sounds.playPieceSound).mock.invocationCallOrder.map((n) => [n, 'piece'] as const),
    ...vi.mocked(sounds.playCaptureSound).mock.invocationCallOrder.map((n) => [n, 'capture'] as const),
    ...vi
      .mocked(sounds.playChallengeCompleteSound)
      .mock.invocationCallOrder.map((n) => [n, 'complete'] as const),
  ];
  // This clears the recorded calls of every mock, not just the sounds. A test that checks
  // chooseExercise or postSolutionOps must not call soundsPlayed between the action and the check.
  // The numbers needed here are already copied into calls.
  vi.clearAllMocks();
  return calls.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
}

/**
 * Replaced before each test. Its searched list shows how many positions the engine was really
 * asked about, which the submission tests compare with the number queued.
 */
let engine: ReturnType<typeof scriptedEngine>;

beforeEach(() => {
  // A store left busy by the previous test's fake clock is dropped, not closed: closing would wait for it.
  void resetStoreForTests();
  // A new factory gives each test an empty database, so a pending exercise or solution stored by
  // one test cannot change what the next one loads.
  globalThis.indexedDB = new IDBFactory();
  // The machine's waits are exact in these tests, so the clock moves only when advance is called.
  // It has to be faked before a session starts, or that session's first timer would run on the
  // real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetAnalysisForTests();
  engine = scriptedEngine();
  // Cleared last, so calls made during the setup above do not show up in a test's first
  // soundsPlayed.
  vi.clearAllMocks();
});

afterEach(() => {
  // Sessions stop first, while the fake clock and the engine launcher are still in place. In the
  // other order a running session could go on with real timers and no scripted engine.
  stopSessions();
  setEngineLauncher(undefined);
  vi.useRealTimers();
  // Undoes the console.debug spy, which would otherwise stay silenced after the test.
  vi.restoreAllMocks();
});

/** Advances in small steps until the training region is in `state` (or fails after `limit` ms). */
async function until(session: ReturnType<typeof startSession>, state: string, limit = 30_000) {
  // The state is checked before each step, so nothing advances if the session is already there.
  // Time moves 5 ms at a time, so a state entered and left within one step can be missed. The
  // limit counts fake milliseconds: the default 30,000 allows 6,000 steps.
  for (let t = 0; t < limit && session.state() !== state; t += 5) await advance(5);
  // Running out of time ends the loop quietly; this check turns it into a failure that shows the
  // state the session was really in.
  expect(session.state()).toBe(state);
}

/** Up to the first `idle`: 256 ms, the load, and the 300 ms before the last move. */
const loaded = (session: ReturnType<typeof startSession>) => until(session, 'idle');

describe('loading', () => {
  // Pins both edges of each wait. At 255 ms the session still waits and at 256 it loads; after the
  // load it is still playing the last move at 299 ms and idle at 300.
  test('256 ms, the load, then 300 ms later the last move is played and the start position queued', async () => {
    const session = startSession();
    await advance(255);
    expect(session.state()).toBe('waiting');
    await advance(1);
    expect(session.state()).toBe('loadingExercise');
    // The load goes through the store and takes no fixed time, so it is counted in 1 ms steps and
    // only bounded. Stepping by 1 also means the 300 ms measured next starts at most 1 ms after
    // the state change.
    let loadTime = 0;
    while (session.state() === 'loadingExercise') {
      await advance(1);
      loadTime++;
    }
    expect(loadTime).toBeLessThan(50);
    expect(session.state()).toBe('playingLastMove');
    // Until the last move is played the board shows the exercise's stored position, one move
    // before the position the user answers from. Nothing is queued yet, because analysis starts
    // from the later position.
    expect(session.context().chess.fen()).toBe(AFTER_D4.position);
    expect(session.context().analysis.queue).toEqual([]);
    await advance(299);
    expect(session.state()).toBe('playingLastMove');
    await advance(1);
    expect(session.state()).toBe('idle');
    expect(session.context().chess.fen()).toBe(startFen(AFTER_D4));
    // Both boards must have the last move played on them; if the self-play board lagged behind,
    // its clicks would be judged against the position before that move.
    expect(session.context().selfPlay.chess.fen()).toBe(startFen(AFTER_D4));
    expect(session.context().analysis.queue).toEqual([startFen(AFTER_D4)]);
    expect(soundsPlayed()).toEqual(['piece']);
    // The chosen exercise is already stored as pending before any answer is given, which is what
    // lets a restart bring it back.
    expect(await settle(get('current-exercise'))).toEqual(AFTER_D4);
  });

  test('a capturing last move plays the capture sound', async () => {
    // Black's d5 pawn takes the pawn on e4, so the last move played during loading is itself a
    // capture.
    const capture = exerciseOf('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 2', 'd5e4');
    const session = startSession({ choices: [capture] });
    await loaded(session);
    expect(soundsPlayed()).toEqual(['capture']);
  });

  test('the pending exercise survives a restart before submitting; the moves do not', async () => {
    const first = startSession({ choices: [AFTER_D4] });
    await loaded(first);
    first.typeMove('Nf3');
    // Stopped with Nf3 typed but not submitted. The second session is offered a different
    // exercise, so getting AFTER_D4 back proves that it came from the store.
    first.actor.stop();

    const again = startSession({ choices: [PROMOTION] });
    await loaded(again);
    expect(again.context().exercise).toEqual(AFTER_D4);
    expect(again.context().moves).toEqual([]);
    expect(again.chooseExercise).not.toHaveBeenCalled();
  });

  // Each row spoils one field of an otherwise good exercise: the position, the match between
  // position and last move, or the squares of the last move. All three must end in a fresh choice
  // and not in the error state.
  test.each([
    ['a position that is not FEN', { ...AFTER_D4, position: 'not a fen' }],
    // White's move stored for a position where Black is to move: the user would be asked to play Black.
    ['a last move that cannot be played there', { ...AFTER_D4, moveLast: PROMOTION.moveLast }],
    ['a last move without squares', { ...AFTER_D4, moveLast: { san: 'Nf6' } }],
  ])('a stored pending exercise with %s is dropped with the store notice', async (_, pending) => {
    // Clears earlier notices, so the 'damaged' report checked at the end can only come from this
    // load.
    resetStoreNoticesForTests();
    // The write is settled before the session exists, so its first load is sure to find the
    // damaged record.
    await settle(set('current-exercise', pending));
    const session = startSession({ choices: [PROMOTION] });
    await loaded(session);
    expect(session.context().exercise).toEqual(PROMOTION);
    // The replacement must also overwrite the stored record. If the bad one stayed, each later
    // load would meet it again.
    expect(await settle(get('current-exercise'))).toEqual(PROMOTION);
    expect(storeProblemReported('damaged')).toBe(true);
  });
});

describe('move entry', () => {
  test('keyboard N, f, 3 validates nothing; the done key validates Nf3 and queues its position', async () => {
    const session = startSession();
    await loaded(session);
    // No part carries hasEnded, so the three characters are joined into one entry, N then Nf then
    // Nf3, and validation waits.
    for (const part of 'Nf3')
      session.send({ type: 'ADD_MOVE_PART', movePart: part, hasEnded: false, isCheckmate: false });
    expect(session.context().moves).toEqual(['Nf3']);
    expect(session.context().analysis.validatedMoves).toEqual([]);
    // An empty part with hasEnded adds no text and only closes the open entry; closing it is what
    // triggers validation.
    session.send({ type: 'ADD_MOVE_PART', movePart: '', hasEnded: true, isCheckmate: false });
    const [move] = session.context().analysis.validatedMoves;
    expect(move?.san).toBe('Nf3');
    // The queue holds positions, not moves: the start position first, then the one reached by Nf3.
    // No time has passed since loading, so the start position is still listed.
    expect(session.context().analysis.queue).toEqual([startFen(AFTER_D4), move?.after]);
  });

  test('two board clicks give e2e4 with the piece sound; after submission the move reads e4', async () => {
    const session = startSession();
    await loaded(session);
    // Called only for its side effect: it discards the sound of the last move played while
    // loading.
    soundsPlayed();
    session.send({ type: 'SQUARE_CLICK', data: 'e2' });
    // After one click the entry is half a move. The false previousMoveInputEnded is what makes the
    // next click extend it, e2 plus e4 giving e2e4, where otherwise it would start a second entry.
    expect(session.context()).toMatchObject({
      moves: ['e2'],
      isBoardClicked: true,
      previousMoveInputEnded: false,
    });
    session.send({ type: 'SQUARE_CLICK', data: 'e4' });
    expect(session.context().moves).toEqual(['e2e4']);
    expect(session.context().analysis.validatedMoves[0]?.san).toBe('e4');
    expect(soundsPlayed()).toEqual(['piece']);
    session.send({ type: 'SUBMIT' });
    // Clicked moves are kept as coordinates while they are being entered and rewritten in standard
    // notation on submission, so the review shows them like typed ones.
    expect(session.context().moves).toEqual(['e4']);
  });

  // Two clicks make one entry, so one delete removes e2e4 whole and does not fall back to e2. The
  // validated move and its queued position must go too, or the engine would spend a slot on a line
  // the user took back.
  test('deleting the only move resets isBoardClicked and drops its validation and queued position', async () => {
    const session = startSession();
    await loaded(session);
    session.send({ type: 'SQUARE_CLICK', data: 'e2' });
    session.send({ type: 'SQUARE_CLICK', data: 'e4' });
    session.send({ type: 'DELETE_LAST_MOVE' });
    expect(session.context()).toMatchObject({
      moves: [],
      isBoardClicked: false,
      previousMoveInputEnded: true,
    });
    expect(session.context().analysis.validatedMoves).toEqual([]);
    expect(session.context().analysis.queue).toEqual([startFen(AFTER_D4)]);
  });

  // White moves first here. Mate on Nf3 is White's and gives 1000, mate on the reply d5 is Black's
  // and gives -1000, so the sign depends on whether the number of moves is odd or even.
  test.each([
    ["the user's own first move", ['Nf3'], 1000],
    ["the opponent's reply", ['Nf3', 'd5'], -1000],
  ])('the mate key after %s sets the evaluation to the mating side', async (_, moves, expected) => {
    const session = startSession();
    await loaded(session);
    // All moves but the last are entered complete. The last is sent unended below so that the mate
    // key is what closes it; in the first row this loop has nothing to do.
    for (const move of moves.slice(0, -1)) session.typeMove(move);
    session.send({
      type: 'ADD_MOVE_PART',
      movePart: moves[moves.length - 1] ?? '',
      hasEnded: false,
      isCheckmate: false,
    });
    session.send({ type: 'ADD_MOVE_PART', movePart: '#', hasEnded: true, isCheckmate: true });
    expect(session.context().inputEval).toBe(expected);
  });

  test('the evaluation slider stores its value times 100', async () => {
    const session = startSession();
    await loaded(session);
    session.send({ type: 'INPUT_EVAL', data: -3 });
    expect(session.context().inputEval).toBe(-300);
  });

  // The chosen piece is appended to the clicked squares, e7e8 becoming e7e8=N or e7e8=Q. The
  // validated notation differs by more than the letter, as the queen gives check and the knight
  // does not.
  test.each([
    ['N', 'e8=N'],
    ['Q', 'e8=Q+'],
  ] as const)('clicks e7, e8 open the promotion chooser; %s validates as %s', async (piece, san) => {
    const session = startSession({ choices: [PROMOTION] });
    await loaded(session);
    soundsPlayed();
    session.send({ type: 'SQUARE_CLICK', data: 'e7' });
    session.send({ type: 'SQUARE_CLICK', data: 'e8' });
    // not validated as the knight chess.js would read a bare e7e8 as
    expect(session.context().analysis.validatedMoves).toEqual([]);
    expect(session.state()).toBe('waitingForPromotion');
    session.send({ type: 'PROMOTE', data: piece });
    expect(session.state()).toBe('idle');
    expect(session.context().moves).toEqual([`e7e8=${piece}`]);
    expect(session.context().analysis.validatedMoves.map((m) => m.san)).toEqual([san]);
    expect(soundsPlayed()).toEqual(['piece', 'capture', 'piece']);
  });
});

describe('self-play', () => {
  // Shared by the tests below. In this mode the first click is held in selfPlay.input and adds
  // nothing to moves until a second click completes a move.
  const selfPlay = { settings: { userInputMode: 'self_play' as const } };

  test('a move sounds twice and is appended in standard notation', async () => {
    const session = startSession(selfPlay);
    await loaded(session);
    soundsPlayed();
    session.send({ type: 'SQUARE_CLICK', data: 'e2' });
    expect(session.state()).toBe('idle');
    expect(session.context().selfPlay.input?.from).toBe('e2');
    session.send({ type: 'SQUARE_CLICK', data: 'e4' });
    // The entry is already e4 here, while the default mode would hold e2e4 until submission.
    expect(session.context().moves).toEqual(['e4']);
    expect(session.context().analysis.validatedMoves.map((m) => m.san)).toEqual(['e4']);
    // Black is to move after e4, so d7 only selects a pawn and the validated moves stay at one.
    // Three clicks give four sounds in all, so one of the clicks makes more than one.
    session.send({ type: 'SQUARE_CLICK', data: 'd7' });
    expect(session.context().analysis.validatedMoves).toHaveLength(1);
    expect(soundsPlayed()).toEqual(['piece', 'piece', 'piece', 'piece']);
  });

  test('a pawn and its promotion square open the dialog; "Q" appends the promoting move', async () => {
    const session = startSession({ ...selfPlay, choices: [PROMOTION] });
    await loaded(session);
    session.send({ type: 'SQUARE_CLICK', data: 'e7' });
    session.send({ type: 'SQUARE_CLICK', data: 'e8' });
    expect(session.state()).toBe('waitingForPromotion');
    session.send({ type: 'PROMOTE', data: 'Q' });
    expect(session.state()).toBe('idle');
    expect(session.context().moves).toEqual(['e8=Q+']);
    // The selection must be gone once the piece is chosen, or the next click would be taken as a
    // destination for a pawn that has left e7.
    expect(session.context().selfPlay.input).toBeUndefined();
    expect(session.context().analysis.validatedMoves.map((m) => m.san)).toEqual(['e8=Q+']);
  });

  // The pawn move is not played until a piece is chosen, so closing the dialog has nothing to
  // undo. In the default mode the same step leaves e7e8 behind as an unfinished entry.
  test('closing the dialog keeps the position and drops the selection', async () => {
    const session = startSession({ ...selfPlay, choices: [PROMOTION] });
    await loaded(session);
    session.send({ type: 'SQUARE_CLICK', data: 'e7' });
    session.send({ type: 'SQUARE_CLICK', data: 'e8' });
    session.send({ type: 'IGNORE' });
    expect(session.state()).toBe('idle');
    expect(session.context().selfPlay.input).toBeUndefined();
    expect(session.context().selfPlay.chess.fen()).toBe(startFen(PROMOTION));
    expect(session.context().moves).toEqual([]);
  });
});

describe('taps and submissions that would enter no move', () => {
  // Types text one character at a time and leaves the entry open, unlike typeMove, after which the
  // next move starts a new entry.
  const parts = (session: ReturnType<typeof startSession>, text: string) => {
    for (const part of text)
      session.send({ type: 'ADD_MOVE_PART', movePart: part, hasEnded: false, isCheckmate: false });
  };

  // The last column is the whole entry expected after the clicks. In the final row e5 is out of
  // reach for the pawn, so e2 stays selected and e4 still completes e2e4.
  test.each([
    ['the same square twice deselects it', ['e2', 'e2'], []],
    ['an empty from-square selects nothing', ['e5'], []],
    ['a piece of the side not to move selects nothing', ['f6'], []],
    ['an empty square, then a piece: only the piece is taken', ['e5', 'e2'], ['e2']],
    ['a to-square the piece cannot reach keeps the selection', ['e2', 'e5'], ['e2']],
    ['after a square that made no move, a reachable one finishes it', ['e2', 'e5', 'e4'], ['e2e4']],
  ])('%s', async (_, squares, moves) => {
    const session = startSession();
    await loaded(session);
    for (const square of squares) session.send({ type: 'SQUARE_CLICK', data: square as 'e2' });
    expect(session.context().moves).toEqual(moves);
    // The flag follows the entry: deselecting e2 empties the moves and must reset it, just as
    // deleting the only move does.
    expect(session.context().isBoardClicked).toBe(moves.length > 0);
  });

  test('a to-square that makes no move says so, and the next tap clears the notice', async () => {
    const session = startSession();
    await loaded(session);
    session.send({ type: 'SQUARE_CLICK', data: 'e2' });
    session.send({ type: 'SQUARE_CLICK', data: 'e5' });
    expect(session.context().entryNotice).toEqual({ kind: 'noMove', from: 'e2', to: 'e5' });
    session.send({ type: 'SQUARE_CLICK', data: 'e4' });
    expect(session.context().entryNotice).toBeUndefined();
  });

  test('taps before the exercise is on the board enter nothing', async () => {
    const session = startSession();
    await until(session, 'playingLastMove');
    session.send({ type: 'SQUARE_CLICK', data: 'e2' });
    session.send({ type: 'SQUARE_CLICK', data: 'e2' });
    await loaded(session);
    expect(session.context().moves).toEqual([]);
  });

  test('Submit finishes a whole legal move left unended, as the done key would, and grades it', async () => {
    const session = startSession();
    await loaded(session);
    parts(session, 'Nf3');
    // The entry was never closed, so Submit has to validate Nf3 itself before grading. Without
    // that step the report would have no validated move to judge.
    session.send({ type: 'SUBMIT' });
    expect(session.context().analysis.validatedMoves.map((m) => m.san)).toEqual(['Nf3']);
    await until(session, 'showingSolution');
    expect(session.context().analysis.report?.moveReports.map((m) => m.moveQuality)).not.toContain('invalid');
  });

  test('Submit on an unfinished fragment keeps the entry and says the last move is unfinished', async () => {
    const session = startSession();
    await loaded(session);
    session.typeMove('Nf3');
    parts(session, 'Nf');
    session.send({ type: 'SUBMIT' });
    expect(session.state()).toBe('idle');
    expect(session.context()).toMatchObject({
      moves: ['Nf3', 'Nf'],
      previousMoveInputEnded: false,
      entryNotice: { kind: 'unfinished' },
    });
    // The entry was left open, so this character extends Nf to Nf6 instead of starting a third
    // move. Any such change also makes the notice out of date, so it goes.
    parts(session, '6');
    expect(session.context().entryNotice).toBeUndefined();
  });

  test('a clicked promotion whose chooser was closed is unfinished at Submit', async () => {
    const session = startSession({ choices: [PROMOTION] });
    await loaded(session);
    session.send({ type: 'SQUARE_CLICK', data: 'e7' });
    session.send({ type: 'SQUARE_CLICK', data: 'e8' });
    // Closing the chooser leaves e7e8 with no promotion piece. Submit must not pick one for the
    // user, so it reports the move as unfinished.
    session.send({ type: 'IGNORE' });
    session.send({ type: 'SUBMIT' });
    expect(session.state()).toBe('idle');
    expect(session.context()).toMatchObject({ moves: ['e7e8'], entryNotice: { kind: 'unfinished' } });
  });

  test('Submit on a clicked from-square alone says the move is unfinished', async () => {
    const session = startSession();
    await loaded(session);
    session.send({ type: 'SQUARE_CLICK', data: 'e2' });
    session.send({ type: 'SUBMIT' });
    expect(session.state()).toBe('idle');
    expect(session.context().entryNotice).toEqual({ kind: 'unfinished' });
  });

  // Nd5 is complete as text, but no white knight can reach d5 from this position. The first Submit
  // closes the entry and warns; the second finds nothing left to close, so it accepts the move and
  // grades it.
  test('Submit on a whole but illegal unended move finishes it and shows it first; a second Submit grades it invalid', async () => {
    const session = startSession();
    await loaded(session);
    parts(session, 'Nd5');
    session.send({ type: 'SUBMIT' });
    expect(session.state()).toBe('idle');
    expect(session.context()).toMatchObject({
      moves: ['Nd5'],
      previousMoveInputEnded: true,
      entryNotice: { kind: 'illegal', move: 'Nd5' },
    });
    session.send({ type: 'SUBMIT' });
    await until(session, 'showingSolution');
    expect(session.context().analysis.report?.moveReports.map((m) => m.moveQuality)).toEqual(['invalid']);
  });
});

describe('submission', () => {
  test('with two positions still queued the review follows the end of the last analysis at once', async () => {
    const session = startSession();
    await loaded(session);
    session.typeMove('Nf3');
    session.typeMove('d5');
    // The start position and one position after each of the two moves. No time has passed, so none
    // has been analysed yet.
    expect(session.context().analysis.queue).toHaveLength(3);
    session.send({ type: 'SUBMIT' });
    expect(session.state()).toBe('waitingForStockfish');
    // Three 2250 ms slots: the session waits through all of them, however many of its 1000 ms checks pass.
    let waited = 0;
    // Waits for both conditions, since between two slots no analysis may be running while
    // positions are still queued. The waited === 0 part forces at least one pass, so the state is
    // checked even if both already hold.
    while (currentAnalysisPosition() !== '' || session.context().analysis.queue.length > 0 || waited === 0) {
      expect(session.state()).toBe('waitingForStockfish');
      await advance(5);
      waited += 5;
    }
    // Three slots of 2250 ms make 6750, and the bound asks for more than 4500. A session that gave
    // up after a 1000 ms check or after the second slot would fail.
    expect(waited).toBeGreaterThan(2 * 2250);
    expect(engine.searched).toHaveLength(3);
    // the last slot has just ended: no timed check is waited for
    expect(['savingSolution', 'showingSolution']).toContain(session.state());
    // The 50 ms limit is far below the 1000 ms check, so it passes only if the end of the last
    // analysis itself moves the session on.
    await until(session, 'showingSolution', 50);
    expect(engine.searched).toHaveLength(3);
    expect(currentAnalysisPosition()).toBe('');
    const report = session.context().analysis.report;
    expect(report?.moveReports.map((r) => r.move)).toEqual(['Nf3', 'd5']);
    const stored = await settle(read<{ createdOn: number; exercise: unknown }>('solutions'));
    expect(stored.items).toHaveLength(1);
    expect(stored.items[0]).toMatchObject({ createdOn: 1_700_000_000_000, exercise: AFTER_D4 });
    // Storing the solution clears the pending exercise, so the next load has to choose a new one.
    expect(await settle(get('current-exercise'))).toBeNull();
    // The second argument says whether this was a retry; the retry tests below expect true.
    expect(session.postSolutionOps).toHaveBeenCalledWith(
      [{ exercise: AFTER_D4, analysis: session.context().analysis, createdOn: 1_700_000_000_000 }],
      false,
    );
  });

  test('an analysis that settles outside the machine is noticed by the 1000 ms check at the latest', async () => {
    const session = startSession();
    await loaded(session);
    session.typeMove('Nf3');
    // Runs until both the start position and the one after Nf3 have been searched and nothing is
    // running, so that the position set by hand next is all the session can be waiting for. The
    // time bound keeps a stuck engine from looping for ever.
    for (let t = 0; t < 10_000 && (currentAnalysisPosition() !== '' || engine.searched.length < 2); t += 5)
      await advance(5);
    expect(engine.searched).toHaveLength(2);
    setCurrentAnalysisPosition('8/8/8/8/8/8/8/K6k w - - 0 1');
    session.send({ type: 'SUBMIT' });
    // More than two of the 1000 ms checks pass while a position is still marked as running, and
    // none of them may let the session through.
    await advance(2500);
    expect(session.state()).toBe('waitingForStockfish');
    // Clearing the mark sends the machine no event, so only its timed check can notice.
    setCurrentAnalysisPosition('');
    await advance(1000);
    expect(['savingSolution', 'showingSolution']).toContain(session.state());
  });

  test('a retry and its second submission store nothing and send nothing; DONE brings a new exercise', async () => {
    const sent: string[] = [];
    const receiver = (name: string) => ({ send: (e: { type: string }) => sent.push(`${name} ${e.type}`) });
    // The real fan-out is used with recording receivers, so the test covers what the services
    // would get and not just that the function was called.
    const fanOut = makePostSolutionOps({
      historyService: receiver('history'),
      glicko2Service: receiver('rating'),
      gameServices: receiver('game'),
      challengesService: receiver('challenges'),
    });
    const session = startSession({ choices: [AFTER_D4, PROMOTION], postSolutionOps: fanOut });
    await loaded(session);
    session.typeMove('Nf3');
    session.send({ type: 'SUBMIT' });
    await until(session, 'showingSolution');
    expect(sent.slice(0, 2)).toEqual(['history ADD_ITEMS', 'rating UPDATE']);
    // Emptied in place, because the receivers hold on to this same array.
    sent.length = 0;

    session.send({ type: 'TRY_AGAIN' });
    // A retry skips the load, as the exercise is already in hand, but still plays the last move
    // after its 300 ms.
    expect(session.state()).toBe('playingLastMove');
    expect(session.context()).toMatchObject({ retrying: true, moves: [] });
    await advance(300);
    expect(session.context().chess.fen()).toBe(startFen(AFTER_D4));
    session.typeMove('e4');
    session.send({ type: 'SUBMIT' });
    await until(session, 'showingSolution');
    // The fan-out is still called after a retry. The true flag is what keeps it from sending
    // anything, as the empty log below shows.
    expect(session.postSolutionOps).toHaveBeenLastCalledWith(expect.any(Array), true);
    expect(sent).toEqual([]);
    expect((await settle(read('solutions'))).items).toHaveLength(1);

    session.send({ type: 'DONE' });
    await until(session, 'idle');
    // The first submission cleared the pending exercise, so DONE makes a second choice and gets
    // the next one offered.
    expect(session.context().exercise).toEqual(PROMOTION);
    expect(session.context().retrying).toBe(false);
  });

  test('a retried history entry leaves "current-exercise" alone; DONE brings the pending one back', async () => {
    const session = startSession({ choices: [AFTER_D4] });
    await loaded(session);
    // The event carries the exercise itself, so the stored pending one is neither read nor
    // replaced.
    session.send({ type: 'RETRY_EXERCISE', data: { exercise: PROMOTION } });
    await until(session, 'idle');
    expect(session.context()).toMatchObject({ exercise: PROMOTION, retrying: true });
    // A settings change reloads the session. It must keep the retried exercise; falling back to
    // the stored one would end the retry unasked.
    session.send({ type: 'SETTINGS_UPDATED' });
    await until(session, 'idle');
    expect(session.context()).toMatchObject({ exercise: PROMOTION, retrying: true });
    session.typeMove('e8=Q');
    session.send({ type: 'SUBMIT' });
    await until(session, 'showingSolution');
    expect((await settle(read('solutions'))).items).toHaveLength(0);
    expect(await settle(get('current-exercise'))).toEqual(AFTER_D4);
    session.send({ type: 'DONE' });
    await until(session, 'idle');
    expect(session.context().exercise).toEqual(AFTER_D4);
  });

  test('a retry run: each DONE retries the next queued exercise, nothing is stored, then the pending one is back', async () => {
    const session = startSession({ choices: [AFTER_D4] });
    await loaded(session);
    // The run is the exercise in data followed by the two queued ones, which gives the total of 3.
    // The index counts from 1.
    session.send({ type: 'RETRY_EXERCISE', data: { exercise: PROMOTION }, queue: [AFTER_D4, PROMOTION] });
    // One round of the run: wait for the exercise, check its place, solve it, leave the review.
    // DONE is what starts the next round, so the calls must follow the queue's order.
    const runThrough = async (expected: typeof PROMOTION, move: string, index: number) => {
      await until(session, 'idle');
      expect(session.context()).toMatchObject({
        exercise: expected,
        retrying: true,
        retryRun: { index, total: 3 },
      });
      session.typeMove(move);
      session.send({ type: 'SUBMIT' });
      await until(session, 'showingSolution');
      expect(session.postSolutionOps).toHaveBeenLastCalledWith(expect.any(Array), true);
      session.send({ type: 'DONE' });
    };
    await runThrough(PROMOTION, 'e8=Q', 1);
    // a settings change on the way keeps the run
    await until(session, 'idle');
    session.send({ type: 'SETTINGS_UPDATED' });
    await runThrough(AFTER_D4, 'e4', 2);
    await runThrough(PROMOTION, 'e8=Q', 3);
    await until(session, 'idle');
    expect(session.context()).toMatchObject({
      exercise: AFTER_D4,
      retrying: false,
      retryQueue: undefined,
      retryRun: undefined,
    });
    expect((await settle(read('solutions'))).items).toHaveLength(0);
  });

  test('PEEK shows a position of the line in the review; leaving the review clears it', async () => {
    const session = startSession();
    await loaded(session);
    session.typeMove('Nf3');
    session.typeMove('d5');
    session.send({ type: 'SUBMIT' });
    await until(session, 'showingSolution');
    session.send({ type: 'PEEK', moveIndex: 0 });
    // Index 0 is the user's first move, so the position shown is the one after Nf3 and not the
    // start position.
    expect(session.context().peek).toMatchObject({ moveIndex: 0, lastMove: { san: 'Nf3' } });
    session.send({ type: 'TRY_AGAIN' });
    expect(session.context().peek).toBeUndefined();
  });
});

describe('errors', () => {
  test('a failed load goes to error; RELOAD loads an exercise afresh and IGNORE goes to idle', async () => {
    const session = startSession();
    // Only the first choice fails, so the RELOAD further down can succeed with the same session.
    session.chooseExercise.mockRejectedValueOnce(new Error('file missing'));
    await until(session, 'error');
    // The error is kept as JSON text. With the '{}' fallback a missing error fails the match
    // instead of breaking the parser.
    expect(JSON.parse(session.context().error ?? '{}')).toMatchObject({ error: { message: 'file missing' } });
    session.send({ type: 'ADD_MOVE_PART', movePart: 'e', hasEnded: false, isCheckmate: false });
    expect(session.context().moves).toEqual([]);

    session.send({ type: 'RELOAD' });
    await until(session, 'idle');
    expect(session.context().exercise).toEqual(AFTER_D4);

    session.chooseExercise.mockRejectedValueOnce(new Error('again'));
    session.send({ type: 'PAUSE_CHALLENGE' });
    // The pending exercise is still stored, so the load succeeds without a choice.
    await until(session, 'playingLastMove', 100);
  });

  test('IGNORE leaves error for idle', async () => {
    const session = startSession();
    session.chooseExercise.mockRejectedValueOnce(new Error('file missing'));
    await until(session, 'error');
    session.send({ type: 'IGNORE' });
    expect(session.state()).toBe('idle');
  });
});

describe('daily challenge', () => {
  const DATE = '2024-03-15';
  // Ten copies of one exercise, told apart by createdOn, 100 to 109, and by id. The tests use
  // createdOn to see which puzzle is on the board.
  const puzzles = Array.from({ length: 10 }, (_, k) => ({
    ...AFTER_D4,
    createdOn: 100 + k,
    id: `p${k}`,
    solution: ['g1f3'],
    themes: [],
  }));
  // A stored challenge wins over a fresh one, so each reload continues with the solutions saved so
  // far. Without that lookup a settings change would start again at the first puzzle.
  const challengeLoader = async (): Promise<Challenge> =>
    (await get<Challenge>(`challenge-${DATE}`)) ?? {
      date: DATE,
      puzzles,
      theme: 'opening_other',
      solutions: [],
      version: 2,
    };

  function fanOutLog() {
    const sent: { to: string; type: string; data?: unknown }[] = [];
    const receiver = (to: string) => ({
      send: (e: { type: string; data?: unknown }) => sent.push({ to, ...e }),
    });
    const postSolutionOps = makePostSolutionOps({
      historyService: receiver('history'),
      glicko2Service: receiver('rating'),
      gameServices: receiver('game'),
      challengesService: receiver('challenges'),
    });
    return { sent, postSolutionOps };
  }

  // Here count is the index to stop before, not how many to solve: (session, 10, 3) solves puzzles
  // 3 to 9. The entries alternate between Nf3 and e4.
  async function solvePuzzles(session: ReturnType<typeof startSession>, count: number, from = 0) {
    for (let k = from; k < count; k++) {
      await until(session, 'idle');
      expect(session.context().exercise?.createdOn).toBe(100 + k);
      session.typeMove(k % 2 === 0 ? 'Nf3' : 'e4');
      session.send({ type: 'SUBMIT' });
      // Lets work that is already due run without moving the clock, before the next round looks
      // for idle again.
      await advance(0);
    }
  }

  test('ten puzzles in order without review, the challenge stored after each, all solutions appended at the end', async () => {
    const { sent, postSolutionOps } = fanOutLog();
    const session = startSession({ challenge: challengeLoader, postSolutionOps });
    await loaded(session);
    session.send({ type: 'SOLVE_CHALLENGE' });
    await solvePuzzles(session, 3);
    await until(session, 'idle');
    // Partial progress lives only in the challenge record. The solutions list and the services
    // hear nothing until the tenth puzzle, so an abandoned challenge leaves no trace in them.
    expect((await settle(get<Challenge>(`challenge-${DATE}`)))?.solutions).toHaveLength(3);
    expect((await settle(read('solutions'))).items).toHaveLength(0);
    expect(session.postSolutionOps).not.toHaveBeenCalled();

    await solvePuzzles(session, 10, 3);
    await until(session, 'showingChallengeReport');
    expect(soundsPlayed()).toContain('complete');
    const stored = await settle(read<{ createdOn: number; exercise: { createdOn: number } }>('solutions'));
    expect(stored.items).toHaveLength(10);
    // Appended in solving order, so the newest (the last puzzle) comes first.
    expect(stored.items.map((s) => s.exercise.createdOn)).toEqual(puzzles.map((p) => p.createdOn).reverse());

    const solutions = session.context().challenge?.solutions ?? [];
    // Object.keys keeps insertion order and the arrays are compared in order, so this pins the
    // order of the fields as well as their names.
    expect(solutions.map((s) => Object.keys(s))).toEqual(
      Array(10).fill(['createdOn', 'analysis', 'exercise']),
    );
    // The scores are summed first and rounded once; rounding each of the ten could give a
    // different total.
    const total = roundHalfUp(solutions.reduce((sum, s) => sum + solutionScore(s), 0));
    expect(sent.map((e) => e.to)).toEqual(['history', 'rating', 'game', 'challenges']);
    expect(sent[2]?.data).toEqual({ type: SubmissionType.CHALLENGE, score: total });
    // One message to the history carries all ten solutions, not one message per puzzle.
    expect(sent[0]?.data).toHaveLength(10);

    // Reopening the finished challenge shows the report again and repeats the whole fan-out.
    sent.length = 0;
    session.send({ type: 'DONE' });
    await until(session, 'idle');
    expect(session.context().challenge).toBeUndefined();
    // The loader now finds ten stored solutions, so no puzzle is left and the session goes to the
    // report. The services are told again, but the stored list must stay at ten.
    session.send({ type: 'SOLVE_CHALLENGE' });
    await until(session, 'showingChallengeReport');
    expect(sent.map((e) => e.to)).toEqual(['history', 'rating', 'game', 'challenges']);
    expect((await settle(read('solutions'))).items).toHaveLength(10);
  });

  test('SETTINGS_UPDATED during a challenge reloads it at its first unsolved puzzle', async () => {
    const session = startSession({ challenge: challengeLoader });
    await loaded(session);
    session.send({ type: 'SOLVE_CHALLENGE' });
    await solvePuzzles(session, 2);
    await until(session, 'idle');
    session.typeMove('Nf3');
    session.send({ type: 'SETTINGS_UPDATED' });
    expect(session.state()).toBe('loadingChallenge');
    await until(session, 'idle');
    // Two puzzles are solved, so the first unsolved one has index 2 and createdOn 102. The Nf3
    // typed there was never submitted and is lost in the reload.
    expect(session.context().exercise?.createdOn).toBe(102);
    expect(session.context().moves).toEqual([]);
    expect(session.context().challenge?.solutions).toHaveLength(2);
  });

  test('PAUSE_CHALLENGE returns to ordinary training with the pending exercise', async () => {
    const session = startSession({ challenge: challengeLoader });
    await loaded(session);
    session.send({ type: 'SOLVE_CHALLENGE' });
    await until(session, 'idle');
    session.send({ type: 'PAUSE_CHALLENGE' });
    await until(session, 'idle');
    expect(session.context().challenge).toBeUndefined();
    // The ordinary exercise loaded before the challenge stayed stored all along, so pausing brings
    // it back without a new choice.
    expect(session.context().exercise).toEqual(AFTER_D4);
  });
});
