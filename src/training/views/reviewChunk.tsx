// One chunk for the parts in reviewParts.tsx, and the review's logic the page runs once they are here.
export { IonProgressBar, IonRange } from '../../ui/reviewComponents';
export { SolutionReview } from './SolutionReview';
export { ReviewKeys } from './useReviewKeys';
export { reviewVerdict } from './reviewVerdict';
export { cursorOfPeek, makeReplay, REPLAY_START, replayPosition } from './reviewReplay';
