// The App Settings page: one list through which every member of the settings record is changed.
import type { ReactNode } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonCheckbox,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSpinner,
  IonText,
  IonToggle,
} from '../ui/pageComponents';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../frame/registry';
import { sendTo, useServiceSelector } from '../frame/useService';
import { ReminderCard } from '../prompts/ReminderPrompt';
import { changeLanguage } from './i18n';
import { LANGUAGES } from './languages';
import { ChoiceItem, type ChoiceOption } from './ChoiceItem';
import { selectSettings } from './settingsMachine';
import type { Settings } from './settingsModel';
import {
  APP_THEME_CHOICES,
  INPUT_MODE_CHOICES,
  PRESET_LEVEL_CHOICES,
  SKILL_PRESET_CHOICES,
  textOr,
  type Choice,
} from './settingsOptions';
import { BoardSwatches, PieceTiles } from './ThemePickers';
import { TrainingSliders } from './TrainingSliders';
import { OwnGamesSection } from './OwnGamesSection';
import { ProgressSection } from './ProgressSection';
import './settings.css';

function Heading({ text }: { text: string }) {
  return (
    <IonListHeader>
      <IonLabel>
        <h2>{text}</h2>
      </IonLabel>
    </IonListHeader>
  );
}

/** A collapsible section of the chessboard looks. */
function Section({ value, title, children }: { value: string; title: string; children: ReactNode }) {
  // `value` does two jobs: it identifies the accordion within its IonAccordionGroup and it forms
  // the test id, so "board" gives "board-section". Two sections of one group must therefore not
  // share a value.
  return (
    <IonAccordion value={value} data-testid={`${value}-section`}>
      <IonItem slot="header">
        <IonLabel>
          <span>{title}</span>
        </IonLabel>
      </IonItem>
      <div slot="content" className="ion-padding">
        {children}
      </div>
    </IonAccordion>
  );
}

/** A consent check box; a missing value counts as not given. */
function PrivacyBox({
  member,
  label,
  value,
  onToggle,
}: {
  /**
   * Used as the last step of the settings path, so it has to stay a key of the privacy record.
   * With "usageStats" the write goes to ['privacy', 'usageStats'].
   */
  member: 'usageStats' | 'crashReports';
  label: string;
  value: boolean | undefined;
  onToggle: (keys: readonly string[], value: boolean) => void;
}) {
  // The value to write is derived from this flag and not from the event, so undefined shows an
  // empty box and the next change sends true. The replacement is `??` and not a truth test: a
  // stored false stays false, and only null or undefined is filled in.
  const checked = value ?? false;
  return (
    <IonItem>
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={checked}
        data-testid={member === 'usageStats' ? 'usage-stats' : 'crash-reports'}
        onIonChange={() => onToggle(['privacy', member], !checked)}
      >
        <span>{label}</span>
      </IonCheckbox>
    </IonItem>
  );
}

/** The App Settings page body. */
export function SettingsPage() {
  // Subscribes the page to i18next, so the headings and labels render again in the new language
  // once a switch made from the language choice below has gone through.
  const { t } = useTranslation();
  const registry = useRegistry();
  const loading = useServiceSelector(registry.settingsService, (s) => s.matches('loading'), true);
  const settings = useServiceSelector(registry.settingsService, selectSettings, undefined);
  // The hooks stand above this early return because React needs the same hooks in the same order
  // on each render. Past this point `settings` is known to be present, which lets the code below
  // read its members directly.
  if (loading || !settings) {
    return (
      <div className="ion-padding settings-loading" aria-busy="true">
        <IonSpinner name="crescent" />
      </div>
    );
  }

  // The write path shared by the controls on this page. `keys` leads from the root of the settings
  // record to one member, and `value` goes there: ['appearance', 'boardTheme'] with a theme
  // changes just that theme. Because of this plain signature it can be handed as it is to
  // PrivacyBox, TrainingSliders and OwnGamesSection. The page keeps no copy of a value itself; it
  // shows a change when the selector above yields the new settings.
  const update = (keys: readonly string[], value: unknown) =>
    sendTo(registry.settingsService, { type: 'UPDATE', keys, value });
  const cancel = textOr(t, 'cancel', 'Cancel');
  // Turns a table of choices into entries for a ChoiceItem, each carrying its own write, so the
  // item needs no knowledge of settings paths. `chosen` is a strict comparison, so a current value
  // outside the table leaves no entry marked. V ties the table's values to the type of `current`,
  // while nothing checks that `keys` leads to that same member: keep the two in step at each call.
  // The comma in `<V,>` keeps the parser from reading a JSX tag in a .tsx file.
  const options = <V,>(choices: readonly Choice<V>[], current: V, keys: readonly string[]): ChoiceOption[] =>
    choices.map((c) => ({
      text: t(c.key),
      chosen: c.value === current,
      onChoose: () => update(keys, c.value),
    }));
  const { appearance } = settings;
  // A damaged record may lack the privacy record or hold other values in it.
  const privacy = settings.privacy as Partial<Settings['privacy']> | undefined;

  // The controls take their state from `settings` and report back through `update`, so what is
  // shown follows the service. The training sliders are mounted only while skillPreset is
  // 'custom'; with another preset they are absent, not merely disabled. Languages don't go through
  // `options`, because their labels are the languages' own names and not translation keys, and
  // each needs its `lang` code.
  return (
    <div className="settings-page">
      <ReminderCard />
      <Heading text={t('general_settings')} />
      <IonList>
        <ChoiceItem
          testId="language-choice"
          label={textOr(t, 'language', 'Language')}
          cancelText={cancel}
          options={LANGUAGES.map((l) => ({
            text: l.symbol,
            lang: l.code,
            chosen: l.code === settings.language,
            // Both calls are needed: the first switches the texts on screen, the second records
            // the choice in the settings. changeLanguage returns at once and loads the file in the
            // background, so the choice is sent without waiting for the fetch, and a failed fetch
            // doesn't hold it back.
            onChoose: () => {
              changeLanguage(l.code);
              update(['language'], l.code);
            },
          }))}
        />
        <IonItem>
          <IonToggle
            checked={settings.sounds}
            data-testid="sounds-toggle"
            onIonChange={() => update(['sounds'], !settings.sounds)}
          >
            <span>{t('sounds')}</span>
          </IonToggle>
        </IonItem>
        <ChoiceItem
          testId="app-theme-choice"
          label={textOr(t, 'app_theme', 'App theme')}
          cancelText={cancel}
          options={options(APP_THEME_CHOICES, appearance.appTheme, ['appearance', 'appTheme'])}
        />
      </IonList>
      <Heading text={t('chessboard')} />
      <IonAccordionGroup multiple>
        <Section value="board" title={t('board_theme')}>
          <BoardSwatches
            current={appearance.boardTheme}
            appTheme={appearance.appTheme}
            onChoose={(theme) => update(['appearance', 'boardTheme'], theme)}
          />
        </Section>
        <Section value="pieces" title={t('piece_theme')}>
          <PieceTiles
            current={appearance.pieceTheme}
            onChoose={(theme) => update(['appearance', 'pieceTheme'], theme)}
          />
        </Section>
      </IonAccordionGroup>
      <Heading text={t('training_presets')} />
      <IonList>
        <ChoiceItem
          testId="skill-choice"
          label={textOr(t, 'skill_level', 'Difficulty Level')}
          cancelText={cancel}
          options={options(SKILL_PRESET_CHOICES, settings.skillPreset, ['skillPreset'])}
        />
      </IonList>
      {settings.skillPreset === 'custom' && (
        <TrainingSliders preferences={settings.trainingPreferences} onChange={update} />
      )}
      <IonList>
        <ChoiceItem
          testId="input-mode-choice"
          label={textOr(t, 'input_mode', 'Input Mode')}
          cancelText={cancel}
          options={options(INPUT_MODE_CHOICES, settings.userInputMode, ['userInputMode'])}
        />
        <ChoiceItem
          testId="board-vision-choice"
          label={textOr(t, 'board_vision', 'Difficulty Level')}
          cancelText={cancel}
          options={options(PRESET_LEVEL_CHOICES, settings.boardVisionPreset, ['boardVisionPreset'])}
        />
      </IonList>
      {/* Own games come after the presets, so the presets read as one group. */}
      <OwnGamesSection own={settings.ownGames} onUpdate={update} />
      <ProgressSection />
      <Heading text={t('misc')} />
      <IonText color="medium">
        <p className="settings-note">{t('send_data_prompt')}</p>
      </IonText>
      <IonList>
        <PrivacyBox
          member="usageStats"
          label={t('send_anonymous_stats')}
          value={privacy?.usageStats}
          onToggle={update}
        />
        <PrivacyBox
          member="crashReports"
          label={t('send_crash_logs')}
          value={privacy?.crashReports}
          onToggle={update}
        />
      </IonList>
    </div>
  );
}
