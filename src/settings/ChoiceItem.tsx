// A settings row that shows its current value and offers the choices as an action sheet.
import { presentActionSheet } from '../ui/alerts';
import { IonItem, IonLabel, IonNote } from '../ui/pageComponents';

export interface ChoiceOption {
  text: string;
  /**
   * At most one option should set this: each chosen one is marked in the sheet, but the row shows
   * the first.
   */
  chosen: boolean;
  onChoose: () => void;
  /**
   * Language of `text` when it differs from the page's; set on the sheet's button and on the row's
   * note.
   */
  lang?: string;
}

export function ChoiceItem({
  label,
  options,
  cancelText,
  testId,
}: {
  label: string;
  options: readonly ChoiceOption[];
  cancelText: string;
  testId: string;
}) {
  // Derived on each render, so the row changes only when the parent passes new options after
  // `onChoose`. With none chosen the note stays empty.
  const current = options.find((o) => o.chosen);
  return (
    <IonItem
      button
      detail={false}
      data-testid={testId}
      onClick={() =>
        void presentActionSheet({
          header: label,
          cssClass: `choice-sheet ${testId}-sheet`,
          buttons: [
            ...options.map((option) => ({
              text: option.text,
              role: option.chosen ? 'selected' : undefined,
              htmlAttributes: option.lang ? { lang: option.lang } : {},
              handler: option.onChoose,
            })),
            { text: cancelText, role: 'cancel' },
          ],
        })
      }
    >
      <IonLabel>
        <span>{label}</span>
      </IonLabel>
      <IonNote slot="end" color="medium" lang={current?.lang}>
        <span>{current?.text}</span>
      </IonNote>
    </IonItem>
  );
}
