// Keys "a" to "h", "1" to "8" and delete; each press hands over the new entry list.
import { backspaceOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { RouteAnswer } from './drillTypes';
import { pressDelete, pressFile, pressRank } from './routeKeys';
import { IonButton, IonIcon } from '../ui/pageComponents';

/**
 * The labels double as React keys and as `data-key`, and are passed on as the pressed character,
 * so they must stay unique and in the form that the press functions expect.
 */
const FILE_KEYS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
const RANK_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8'];

/**
 * The keyboard is controlled by its parent: every press computes a new list from `entries`, and
 * nothing changes on screen until the parent passes that list back.
 */
export interface RouteKeyboardProps {
  entries: RouteAnswer;
  from: string;
  to: string;
  disabled: boolean;
  onChange: (entries: string[]) => void;
}

/** The route keyboard. */
export function RouteKeyboard({ entries, from, to, disabled, onChange }: RouteKeyboardProps) {
  const { t } = useTranslation();
  // `press` is a function so that the new list is worked out on the click, not while drawing. Only
  // rank keys also need `from` and `to`, because `pressRank` takes both ends of the route.
  const key = (label: string, press: () => string[]) => (
    <IonButton
      key={label}
      fill="outline"
      color="dark"
      size="small"
      data-key={label}
      disabled={disabled}
      onClick={() => onChange(press())}
    >
      <span>{label}</span>
    </IonButton>
  );
  return (
    <div className="route-keyboard" data-testid="route-keyboard">
      {FILE_KEYS.map((f) => key(f, () => pressFile(entries, f)))}
      {RANK_KEYS.map((r) => key(r, () => pressRank(entries, r, from, to)))}
      <IonButton
        className="route-key-delete"
        fill="outline"
        color="dark"
        size="small"
        data-key="delete"
        aria-label={t('delete')}
        disabled={disabled}
        onClick={() => onChange(pressDelete(entries))}
      >
        <IonIcon icon={backspaceOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
