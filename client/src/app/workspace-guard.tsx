import { useEffect } from 'react';
import { useText } from '../core/i18n/text';
import { Spinner } from '../widgets/spinner';
import { appText } from './app.text';

/** Shown when the workspace is asked for without a user id; refuses it at once. */
export function WorkspaceGuard({ onRefuse }: { onRefuse: () => void }) {
  const t = useText(appText);
  useEffect(() => {
    onRefuse();
  }, [onRefuse]);
  return (
    <main className="flex min-h-dvh items-center justify-center bg-surface-muted">
      <Spinner label={t('validatingSession')} isLabelShown />
    </main>
  );
}
