/*
 * Replaces the page tree with an error screen when drawing fails, and reports the failure from
 * there. The boundary turns the thrown value into state, its next render swaps the children for
 * the screen, and the screen's effect logs once it is mounted. Nothing here clears that state, so
 * the button leaves by a full page load, which starts the app afresh.
 */
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ErrorStackParser from 'error-stack-parser';
import { setCurrentScreen } from '../platform/analytics';
import { logError } from './errorLogger';

interface State {
  error: unknown;
}

/**
 * The stack parser throws on a stack it cannot read; an empty list then lets the rest of the
 * report go on.
 */
function framesOf(error: unknown): unknown[] {
  try {
    return error instanceof Error ? ErrorStackParser.parse(error) : [];
  } catch {
    return [];
  }
}

/** Shown instead of the shell when drawing a page fails. */
export function ErrorScreen({ error }: { error: unknown }) {
  useEffect(() => {
    // Anything can be thrown, so a non-Error is wrapped to have a name and message to print;
    // logError still gets the original value.
    const e = error instanceof Error ? error : new Error(String(error));
    console.error('error boundary', e.name, e.message, e.cause);
    console.error('trace', JSON.stringify(framesOf(error)));
    void setCurrentScreen('ErrorBoundary');
    logError(error, 'page drawing');
  }, [error]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Something went wrong :(</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This error has been reported. We are investigating and fixing this problem.</p>
        <IonButton color="dark" onClick={() => window.location.assign('/page/Train')}>
          Go Back
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Catches failures while drawing anything inside it. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    // Undefined in state means nothing failed, so a thrown undefined or null needs a real error in
    // its place.
    return { error: error ?? new Error('unknown failure') };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // reported by ErrorScreen when drawn
  }

  render() {
    return this.state.error !== undefined ? <ErrorScreen error={this.state.error} /> : this.props.children;
  }
}
