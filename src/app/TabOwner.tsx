// What a second tab shows while the app's data is in use in another one (whenOwner.ts decides).
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { changeLanguage } from '../settings/i18n';
import { loadSettings } from '../settings/settingsLoader';

/** The notice of a tab that does not own the app's data. */
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  const { t } = useTranslation();
  useEffect(() => {
    void loadSettings().then((s) => changeLanguage(s.language));
  }, []);
  return (
    <main className="other-tab-notice" data-testid="other-tab-notice">
      <h1>{t('open_in_another_tab')}</h1>
      <p>{t('open_in_another_tab_desc')}</p>
      <button type="button" className="other-tab-use-here" onClick={onUseHere}>
        {t('use_here')}
      </button>
    </main>
  );
}
