// The toast in view. Loaded the first time a toast is queued, so the toast component is not in the first download.
import { dismissToast, type Toast } from '../frame/toasts';
import { IonToast } from '../screens/pageComponents';

export function ToastView({ toast }: { toast: Toast }) {
  return (
    <IonToast
      isOpen
      message={toast.message}
      duration={toast.duration}
      color={toast.color}
      position={toast.position ?? 'bottom'}
      onDidDismiss={() => dismissToast(toast.id)}
    />
  );
}
