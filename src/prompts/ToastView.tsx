// The toast in view. Loaded the first time a toast is queued, so the toast component is not in the first download.
import { dismissToast, type Toast } from '../frame/toasts';
import { IonToast } from '../screens/pageComponents';

export function ToastView({ toast }: { toast: Toast }) {
  return (
    <IonToast
      // The toolkit's own wrapper leaves the text as an attribute too; kept so the element reads the same.
      ref={(el: HTMLElement | null) => el?.setAttribute('message', toast.message)}
      isOpen
      message={toast.message}
      duration={toast.duration}
      color={toast.color}
      position={toast.position ?? 'bottom'}
      buttons={toast.action ? [{ text: toast.action.text, handler: toast.action.run }] : undefined}
      onDidDismiss={() => dismissToast(toast.id)}
    />
  );
}
