// The player's progress on the Settings page: whether the second copy is kept on this device, and the
// progress file to export or import. After an import the app restarts, so every service reads what is stored.
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logError } from '../frame/errorLogger';
import { copySettled, copyStatus } from '../frame/storeCopy';
import { saveTextFile } from '../platform/fileTransfer';
import { FileChooser } from './FileChooser';
import { exportProgress, importProgress, type ImportResult } from './progressTransfer';
import { IonButton } from '../ui/pageComponents';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The words for an import's outcome. */
export function importMessage(t: Translate, result: ImportResult): string {
  // An undefined `error` is what marks success; past this branch `counts` and `settings` can be
  // read.
  if (result.error !== undefined) {
    // A bad member without an index is reported as wrong as a whole. Otherwise the index counts
    // from 0 and is shown from 1: index 4 reads as entry 5.
    const reason =
      result.error === 'import_bad_member' && result.index === undefined
        ? t('import_bad_member_whole', { member: result.member })
        : t(result.error, { member: result.member, index: (result.index ?? 0) + 1 });
    return t('import_failed', { reason });
  }
  const { added, skipped } = result.counts;
  // The settings sentence is added only when settings were imported; filtering the empty string
  // avoids a trailing space.
  return [t('import_done', { ...added, skipped }), result.settings ? t('import_done_settings') : '']
    .filter(Boolean)
    .join(' ');
}

/**
 * The page reloads only from the button's handler, and a tap beside the alert does not close it.
 */
async function restartAfter(message: string, button: string): Promise<void> {
  const { presentAlert } = await import('../ui/alerts');
  await presentAlert({
    message,
    backdropDismiss: false,
    buttons: [{ text: button, handler: () => window.location.reload() }],
  });
}

export function ProgressSection() {
  const { t } = useTranslation();
  const id = useId();
  // Undefined until the status arrives, and the line about the copy is left out until then, so it
  // does not first show a wrong answer.
  const [copy, setCopy] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a status that arrives late is ignored. Anything other than `true`
    // counts as not kept.
    let live = true;
    void copyStatus().then((status) => live && setCopy(status === true));
    return () => {
      live = false;
    };
  }, []);

  const onExport = async () => {
    // Export and import share `busy`, so neither can be started from this section while the other
    // runs.
    setBusy(true);
    try {
      const { name, text } = await exportProgress();
      saveTextFile(name, text);
      // Clears an earlier failure message, but only once the file has been handed over.
      setMessage('');
    } catch (error) {
      logError(error, 'progress export');
      setMessage(t('export_failed'));
    } finally {
      setBusy(false);
    }
  };

  const onImport = async (file: File) => {
    setBusy(true);
    try {
      const result = await importProgress(await file.text());
      const text = importMessage(t, result);
      setMessage(text);
      // A refused file comes back as a result with `error`, not as an exception: its reason is
      // shown and the app runs on without a restart.
      if (result.error === undefined) {
        // Must come before the restart is offered: the reload ends whatever this page still has
        // running.
        await copySettled();
        await restartAfter(text, t('import_restart'));
      }
    } catch (error) {
      logError(error, 'progress import');
      setMessage(t('import_failed', { reason: t('import_write_failed') }));
    } finally {
      // Runs on success, refusal and exception alike, so the controls are not left disabled.
      setBusy(false);
    }
  };

  return (
    <section className="progress-file ion-padding-horizontal" aria-labelledby={`${id}-heading`}>
      <h2 id={`${id}-heading`}>{t('progress_file')}</h2>
      {copy !== undefined && (
        <p className="progress-copy" data-testid="progress-copy" data-kept={String(copy)}>
          <span>{t(copy ? 'progress_copy_kept' : 'progress_copy_unavailable')}</span>
        </p>
      )}
      <IonButton data-testid="export-progress" disabled={busy} onClick={() => void onExport()}>
        <span>{t('export_progress')}</span>
      </IonButton>
      <FileChooser
        id={id}
        label={t('import_progress')}
        accept=".json,application/json"
        testId="import-progress"
        disabled={busy}
        onFile={(file) => void onImport(file)}
      />
      <p role="status" aria-live="polite" data-testid="progress-message">
        <span>{message}</span>
      </p>
    </section>
  );
}
