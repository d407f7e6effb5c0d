import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { setCurrentScreen } from '../platform/analytics';
import { logError } from '../frame/errorLogger';
import { Button } from '../ui/Button';

interface State {
  error: unknown;
}

type StackParser = { parse: (error: Error) => unknown[] };

/**
 * The parser object. The package is CommonJS and sets `module.exports.default`, so depending on the bundler's
 * interop a default import is the parser or a record holding it (in the built app it was the record, and every
 * trace came out empty): take the first level that has `parse`.
 */
export function findStackParser(module: unknown): StackParser | undefined {
  let level = module;
  for (let depth = 0; depth < 3 && level !== null && typeof level === 'object'; depth++) {
    if (typeof (level as Partial<StackParser>).parse === 'function') return level as StackParser;
    level = (level as { default?: unknown }).default;
  }
  return undefined;
}

/**
 * The failure's stack frames; none when it has no readable stack. The parser is fetched here, on a failure,
 * so that it is not in the first download.
 */
export async function framesOf(error: unknown): Promise<unknown[]> {
  if (!(error instanceof Error)) return [];
  try {
    const stackParser = findStackParser(await import('error-stack-parser'));
    return stackParser ? stackParser.parse(error) : [];
  } catch {
    return [];
  }
}

/** Shown instead of the shell when drawing a page fails. */
export function ErrorScreen({ error }: { error: unknown }) {
  useEffect(() => {
    const e = error instanceof Error ? error : new Error(String(error));
    console.error('error boundary', e.name, e.message, e.cause);
    void framesOf(error).then((frames) => console.error('trace', JSON.stringify(frames)));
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
        <Button color="dark" onClick={() => window.location.assign('/page/Train')}>
          Go Back
        </Button>
      </IonContent>
    </IonPage>
  );
}

/** Catches failures while drawing anything inside it. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown failure') };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // reported by ErrorScreen when drawn
  }

  render() {
    return this.state.error !== undefined ? <ErrorScreen error={this.state.error} /> : this.props.children;
  }
}
