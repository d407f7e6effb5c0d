// Wires the store-rating trigger: it watches the training session and the rating popup and asks the popup
// to show (after its delay) when a good first attempt is on screen.
import type { AnyActorRef } from 'xstate';
import { solutionScore, type ScoredSolution } from '../engine/scoring';
import { ratingRequestDue } from '../prompts/ratingTrigger';

interface TrainingView {
  matches: (state: unknown) => boolean;
  context: {
    retrying?: boolean;
    challenge?: { solutions: readonly ScoredSolution[] };
    exercise?: ScoredSolution['exercise'];
    analysis?: { report?: ScoredSolution['analysis']['report'] };
  };
}

function scoreOf(solution: {
  exercise?: ScoredSolution['exercise'] | undefined;
  analysis?: { report?: ScoredSolution['analysis']['report'] | undefined } | undefined;
}): number | undefined {
  if (!solution.exercise || !solution.analysis?.report) return undefined;
  try {
    return solutionScore(solution as ScoredSolution);
  } catch {
    return undefined; // a damaged record does not ask for a rating
  }
}

/** Evaluates the trigger on every change of either service; the popup ignores repeats while not hidden. */
export function watchRatingTrigger(
  training: AnyActorRef,
  ratingPopup: AnyActorRef,
  options: { storePageConfigured: boolean; now?: () => number },
): void {
  const now = options.now ?? Date.now;
  const evaluate = () => {
    const popup = ratingPopup.getSnapshot() as {
      matches: (s: string) => boolean;
      context: { value: { updatedOn: number } };
    };
    if (!popup.matches('hidden')) return;
    const session = training.getSnapshot() as TrainingView;
    const { context } = session;
    const due = ratingRequestDue({
      showingResult:
        session.matches({ training: 'showingSolution' }) ||
        session.matches({ training: 'showingChallengeReport' }),
      retrying: context.retrying ?? false,
      challengeScore: () =>
        context.challenge
          ? context.challenge.solutions.reduce((sum, s) => sum + (scoreOf(s) ?? 0), 0)
          : undefined,
      solutionScore: () => scoreOf({ exercise: context.exercise, analysis: context.analysis }),
      updatedOn: popup.context.value.updatedOn,
      now: now(),
      storePageConfigured: options.storePageConfigured,
    });
    if (due) ratingPopup.send({ type: 'SHOW_WITH_DELAY' });
  };
  training.subscribe(evaluate);
  ratingPopup.subscribe(evaluate);
  evaluate();
}
