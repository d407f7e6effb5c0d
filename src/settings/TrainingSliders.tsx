// The user's own training weights, shown while the skill level is "custom".
import { IonRange } from '../ui/reviewComponents';
import { IonItem, IonLabel, IonList, IonListHeader, IonText } from '../ui/pageComponents';
import { useTranslation } from 'react-i18next';
import type { TrainingPreferences } from './settingsModel';
import { SLIDER_GROUPS, weightPin } from './settingsOptions';

/**
 * Builds the sliders from SLIDER_GROUPS, so what appears here follows that table. Each slider runs
 * from 0 to 100 in whole steps and reports its change to the parent, without keeping the weight
 * itself.
 */
export function TrainingSliders({
  preferences,
  onChange,
}: {
  preferences: TrainingPreferences;
  /**
   * The path always has three steps: 'trainingPreferences', the group's map and the slider's
   * member. The parent writes the number at that place in the settings.
   */
  onChange: (keys: [string, string, string], value: number) => void;
}) {
  const { t } = useTranslation();
  // The table names groups and members as plain strings, which the typed record can't be indexed
  // with. The cast gives up that check, so a missing group or weight is caught at run time and its
  // slider stands at 0.
  const weights = preferences as unknown as Record<string, Record<string, number> | undefined>;
  return (
    <div className="training-sliders" data-testid="training-sliders">
      {SLIDER_GROUPS.map((group) => (
        <section key={group.map} aria-label={t(group.heading)}>
          <IonListHeader>
            <IonLabel>
              <span>{t(group.heading)}</span>
            </IonLabel>
          </IonListHeader>
          <IonList>
            {group.sliders.map((slider) => {
              const title = t(slider.key);
              return (
                <IonItem key={slider.member} lines="none" className="weight-item">
                  <IonRange
                    min={0}
                    max={100}
                    step={1}
                    pin
                    pinFormatter={weightPin}
                    labelPlacement="stacked"
                    value={weights[group.map]?.[slider.member] ?? 0}
                    data-weight={`${group.map}.${slider.member}`}
                    onIonChange={(e) => {
                      // IonRange types its value as a number or a pair of lower and upper ends.
                      // The type test admits the single number only, and unlike a truth test it
                      // lets 0 through.
                      const value = e.detail.value;
                      if (typeof value === 'number')
                        onChange(['trainingPreferences', group.map, slider.member], value);
                    }}
                  >
                    <IonText slot="label" color="medium" className="weight-title">
                      <span>{title}</span>
                    </IonText>
                  </IonRange>
                </IonItem>
              );
            })}
          </IonList>
        </section>
      ))}
    </div>
  );
}
