// Under the move entry: the way to the Themes list, or, during a theme run, its motif and the way out.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { themeNameKey } from '../../exercises/themes';
import { logError } from '../../frame/errorLogger';
import { changeThemeRun } from '../themeRun';
import './themes.css';
import { Button } from '../../ui/Button';

// Redrawn only when its run changes, not on every key typed above it.
export const ThemeRunBar = memo(function ThemeRunBar({
  theme,
  onLeft,
}: {
  theme: string | undefined;
  onLeft: () => void;
}) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const leave = () =>
    changeThemeRun(undefined).then(onLeft, (error: unknown) => logError(error, 'theme run'));
  return (
    <div className="theme-run-bar" data-testid="theme-run-bar">
      {theme && <strong>{t('theme_run_title', { theme: t(themeNameKey(theme)) })}</strong>}
      {theme ? (
        <Button size="small" fill="outline" onClick={() => void leave()} data-testid="leave-theme">
          <span>{t('leave_theme')}</span>
        </Button>
      ) : (
        <Button
          size="small"
          fill="outline"
          onClick={() => navigate('/page/Themes')}
          data-testid="open-themes"
        >
          <span>{t('train_by_theme')}</span>
        </Button>
      )}
    </div>
  );
});
