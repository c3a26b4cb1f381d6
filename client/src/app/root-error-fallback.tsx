/*
 * Catches errors thrown while the tree below it renders and puts a full-page message with a reload
 * button in its place. React first asks for the failed state, then renders again with it, and
 * reports the error for logging once the fallback is in place.
 */
import { TriangleAlert } from 'lucide-react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useText } from '../core/i18n/text';
import { Button } from '../widgets/kit/button';
import { appText } from './app.text';

interface RootErrorBoundaryState {
  hasFailed: boolean;
}

/** Last line of defence: a render fault shows a way out instead of a blank window. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { hasFailed: false };

  /**
   * Runs during rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Unexpected error:', error, info.componentStack);
  }

  override render() {
    // Nothing sets `hasFailed` back to false, so the children return only with the page reload.
    return this.state.hasFailed ? <RootErrorFallback /> : this.props.children;
  }
}

/**
 * A function component of its own, because the text hook cannot be called from the class above.
 */
export function RootErrorFallback() {
  const t = useText(appText);
  return (
    <main className="flex min-h-dvh items-center justify-center bg-surface-muted p-6">
      <div
        role="alert"
        className="w-full max-w-sm rounded-2xl bg-surface p-8 text-center shadow-lg ring-1 ring-ink/5"
      >
        <span className="mx-auto flex size-12 items-center justify-center rounded-full bg-danger-soft text-danger">
          <TriangleAlert aria-hidden="true" className="size-6" />
        </span>
        <h1 className="mt-4 text-lg font-semibold text-ink">{t('somethingWrong')}</h1>
        <p className="mt-2 text-sm text-muted">{t('errorHelp')}</p>
        <Button onClick={() => window.location.reload()} className="mt-6 w-full">
          {t('reload')}
        </Button>
      </div>
    </main>
  );
}
