// One chunk for the parts in reviewParts.ts.
export { IonProgressBar, IonRange } from './reviewComponents';
export { SolutionReview } from './SolutionReview';
