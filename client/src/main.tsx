/*
 * Starts the client in the browser: early calls first, then the render of the shell and its
 * notices under one error boundary, then the app worker.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/app-shell';
import { startEarlyCalls } from './app/early-calls';
import { AppNotices } from './app/pwa/app-notices';
import { startAppWorker } from './app/pwa/app-update';
import { RootErrorBoundary } from './app/root-error-fallback';
import './index.css';

const rootElement = document.getElementById('root');
// Also narrows the type, so createRoot receives an element and not null.
if (!rootElement) throw new Error('The page has no #root element.');

// The opened page's chunks and first calls start before the first render.
startEarlyCalls(window.location);

createRoot(rootElement).render(
  <StrictMode>
    <RootErrorBoundary>
      <AppShell />
      <AppNotices />
    </RootErrorBoundary>
  </StrictMode>,
);

startAppWorker();
