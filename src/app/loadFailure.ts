// When the shell's code cannot be loaded (a broken download), the error screen's words in plain elements:
// the toolkit that draws the error screen is in that code.
import { logError } from '../frame/errorLogger';

/** Replaces `element`'s contents with the error screen's texts and its way back to training. */
export function showLoadFailure(element: HTMLElement, failure: unknown): void {
  console.error('shell code', failure);
  logError(failure, 'shell code');
  const title = document.createElement('h1');
  title.textContent = 'Something went wrong :(';
  const text = document.createElement('p');
  text.textContent = 'This error has been reported. We are investigating and fixing this problem.';
  const back = document.createElement('button');
  back.type = 'button';
  back.textContent = 'Go Back';
  back.addEventListener('click', () => window.location.assign('/page/Train'));
  const main = document.createElement('main');
  main.className = 'load-failure';
  main.dataset.testid = 'load-failure';
  main.append(title, text, back);
  element.replaceChildren(main);
}
