import { Spinner } from './Spinner';

/** Body of a page name the app does not know. */
export function UnknownPage({ name }: { name: string }) {
  return (
    <div className="ion-padding">
      <strong>{name}</strong>
      <p>
        Explore{' '}
        <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
          UI Components
        </a>
      </p>
    </div>
  );
}

/** Shown while a page's code is being fetched. */
export function PageLoading() {
  return (
    <div className="ion-padding ion-text-center" aria-busy="true">
      <Spinner name="crescent" />
    </div>
  );
}
