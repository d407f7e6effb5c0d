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

/** Body of a known page whose screen is not in this build yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="ion-padding" data-page-placeholder={name}>
      <p>{name}</p>
    </div>
  );
}
