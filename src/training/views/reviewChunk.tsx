// One chunk for the parts in reviewParts.ts.
export { IonProgressBar, IonRange } from '../../ui/reviewComponents';
export { SolutionReview } from './SolutionReview';
