import { useEffect } from 'react';
import { Spinner } from '../widgets/spinner';

/** Shown when the workspace is asked for without a user id; refuses it at once. */
export function WorkspaceGuard({ onRefuse }: { onRefuse: () => void }) {
  useEffect(() => {
    onRefuse();
  }, [onRefuse]);
  return (
    <main className="flex min-h-dvh items-center justify-center bg-surface-muted">
      <Spinner label="Validating session..." isLabelShown />
    </main>
  );
}
