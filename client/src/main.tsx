/*
 * Starts the client in the browser: it registers Hindi, starts the early calls and the stored
 * session's language, renders the app and its notices, then starts the app worker.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/app-shell';
import { startEarlyCalls } from './app/early-calls';
import { AppNotices } from './app/pwa/app-notices';
import { startAppWorker } from './app/pwa/app-update';
import { RootErrorBoundary } from './app/root-error-fallback';
import { loadDevanagariFaces } from './core/i18n/devanagari-faces';
import { loadMessageFormatter } from './core/i18n/format';
import { applyLanguage, registerLanguage, sessionLanguage } from './core/i18n/language';
import { getSession, isValidSession } from './core/session-store';
import './index.css';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');

// The loader is registered before `applyLanguage` may need it. Its imports start when it is
// called, and a failure of any one rejects the whole.
registerLanguage('hi', () =>
  Promise.all([import('./app/hindi'), loadMessageFormatter(), loadDevanagariFaces()]).then(
    ([hindi]) => hindi.default,
  ),
);

// The opened page's chunks, its first calls and a stored session's language start before the
// first render.
startEarlyCalls(window.location);
const stored = getSession();
// Not awaited, so the render below does not wait for the language.
void applyLanguage(sessionLanguage(isValidSession(stored) ? stored : null));

createRoot(rootElement).render(
  <StrictMode>
    <RootErrorBoundary>
      <AppShell />
      <AppNotices />
    </RootErrorBoundary>
  </StrictMode>,
);

startAppWorker();
