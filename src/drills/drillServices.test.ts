// @vitest-environment node
import { expect, test, vi } from 'vitest';
import { SubmissionType } from '../prompts/submission';
import { createDrillServices, type DrillService } from './drillServices';
import { isRouteQuestion, isSquareColorQuestion } from './drillTypes';
import { openQuestionGate } from '../frame/questionGate';

// Questions of the two drills that read data files are not needed here.
vi.mock('./futurePositionQuestion', () => ({ futurePositionQuestion: () => new Promise(() => undefined) }));
// The promise never settles, so the blindfold drill gets no question here; the mock also catches
// the dynamic import in the drill kit, so the PGN reader is not loaded.
vi.mock('./blindfoldQuestion', () => ({ blindfoldQuestion: () => new Promise(() => undefined) }));

/**
 * Polls until the machine reaches `idle` before reading the question, since generation is
 * asynchronous.
 */
async function ready(service: DrillService) {
  await vi.waitFor(() => expect(service.getSnapshot().value).toBe('idle'));
  return service.getSnapshot().context.question;
}

test('fully right answers report to the game services with their own type, the tour with its length', async () => {
  const submit = vi.fn();
  const services = createDrillServices(submit);
  // Every generator awaits this gate; left closed, `ready` would time out on the first drill.
  openQuestionGate();

  const square = await ready(services.squareColorService);
  if (!isSquareColorQuestion(square)) throw new Error('no square question');
  services.squareColorService.send({ type: 'ANSWER', data: square.color });

  const bishop = await ready(services.bishopJumpsService);
  if (!isRouteQuestion(bishop)) throw new Error('no bishop question');
  // A tour includes both ends but an answer holds only the squares between: a1, c3, e1 is answered
  // with c3.
  services.bishopJumpsService.send({ type: 'ANSWER', data: bishop.tour.slice(1, -1) });

  const tour = await ready(services.pieceTourService);
  if (!isRouteQuestion(tour)) throw new Error('no tour question');
  services.pieceTourService.send({ type: 'ANSWER', data: tour.tour.slice(1, -1) });

  const knight = await ready(services.knightJumpsService);
  services.knightJumpsService.send({ type: 'SUBMIT' }); // given up: no report

  await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(3));
  // Calls are compared in sending order. Only the tour carries a score, its full length with start
  // and target counted, so a1, c3, e1 would give 3.
  expect(submit.mock.calls).toEqual([
    [{ type: SubmissionType.SQUARE_COLOR }],
    [{ type: SubmissionType.BISHOP_JUMPS }],
    [{ type: SubmissionType.PIECE_TOUR, score: isRouteQuestion(tour) ? tour.tour.length : 0 }],
  ]);
  expect(knight).toBeDefined();
  await vi.waitFor(() => expect(services.knightJumpsService.getSnapshot().value).toBe('showingSolution'));
  // Stops all six actors, including the two still waiting for a question.
  for (const service of Object.values(services)) service.stop();
});
