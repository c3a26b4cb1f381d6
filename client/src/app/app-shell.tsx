import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { isSuccessStatus, onSessionRefused } from '../core/api-client';
import { useText, type TextKey } from '../core/i18n/text';
import { isStaffUser, type SessionUser } from '../core/records';
import { useSingleFlight } from '../core/use-single-flight';
import { loadMessageFormatter } from '../core/i18n/format';
import {
  applyLanguage,
  currentLanguage,
  languageSettled,
  sessionLanguage,
  subscribeLanguage,
} from '../core/i18n/language';
import {
  clearSession,
  expireSession,
  getSession,
  hasUsableId,
  isValidSession,
  saveSession,
} from '../core/session-store';
import { ForgotPasswordForm, SignInForm, SignUpForm, type OwnerScreen } from '../auth/owner-forms';
import {
  EMPTY_OWNER_FORM,
  submitOwnerForm,
  type OwnerForm,
  type OwnerFormValues,
} from '../auth/owner-submit';
import { ResetPasswordPage } from '../auth/reset-password-page';
import { StaffLoginPage } from '../auth/staff-login-page';
import { Spinner } from '../widgets/spinner';
import { ToastHost } from '../widgets/toast';
import { readStatusToken } from '../public-status/status-token';
import { landingPage, readLoadKind, startPage } from './page-address';
import { readResetParams, removeResetParams } from './reset-params';
import { dropEarlyCalls } from '../core/early-answers';
import { startPageCalls } from './early-calls';
import { dropKeptAnswers } from '../core/kept-answers';
import { checkSignedInUser, loadProfile, signOut } from './shell-api';
import { appText } from './app.text';
import { SignInLayout, type Banner } from './sign-in-layout';
import { usePageAddress } from './use-page-address';
import { WorkspaceGuard } from './workspace-guard';

// The workspace is its own chunk: the sign-in screen does not download it. It draws once the
// message formatter and the session's language are here, so it never shows in two languages.
const WorkspaceLayout = lazy(() =>
  Promise.all([import('./workspace-layout'), loadMessageFormatter(), languageSettled()]).then(
    ([m]) => ({ default: m.WorkspaceLayout }),
  ),
);

// A customer's status page is its own chunk too, shown without any sign-in or session call.
const PublicStatusPage = lazy(() =>
  import('../public-status/public-status-page').then((m) => ({ default: m.PublicStatusPage })),
);

export type Screen =
  'login' | 'signup' | 'forgot-password' | 'reset-password' | 'staff-login' | 'dashboard_layout';

export const SIGN_IN_DELAY_MS = 500;
export const SIGN_UP_DELAY_MS = 1500;
export const RESET_REQUEST_DELAY_MS = 5000;

/** The owner id that a user's calls name: an owner's own id, a staff member's `parent_id`. */
function ownerIdOf(user: SessionUser): string | null {
  const id = isStaffUser(user) ? user.parent_id : user.id;
  return hasUsableId(id) ? String(id) : null;
}

function isSameUser(a: SessionUser, b: SessionUser): boolean {
  return isStaffUser(a) === isStaffUser(b) && String(a.id) === String(b.id);
}

interface StartState {
  screen: Screen;
  user: SessionUser | null;
  activePage: string;
  resetToken: string;
  resetEmail: string;
  hasResetParamsInAddress: boolean;
}

function readStartState({ pathname, search }: { pathname: string; search: string }): StartState {
  const reset = readResetParams(search);
  const stored = getSession();
  const user = isValidSession(stored) ? stored : null;
  if (!user) clearSession();
  const params = new URLSearchParams(search);
  return {
    screen: reset ? 'reset-password' : user ? 'dashboard_layout' : 'login',
    user,
    // The shell then puts the page's address in place of the one opened.
    activePage: user ? startPage(user, pathname, readLoadKind()) : 'dashboard',
    resetToken: reset?.token ?? '',
    resetEmail: reset?.email ?? '',
    hasResetParamsInAddress: params.has('token') || params.has('email'),
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored owner record with the profile laid over it, or null when there is nothing to apply. */
async function readRefreshedProfile(record: SessionUser): Promise<SessionUser | null> {
  if (!hasUsableId(record.id)) return null;
  const result = await loadProfile(record.id);
  if (!result.ok) {
    console.error('Failed to refresh profile:', result.cause ?? result.description);
    return null;
  }
  if (!isSuccessStatus(result.status) || !isPlainObject(result.body)) return null;
  return { ...record, ...result.body };
}

/**
 * The banner as the shell keeps it: one of its own texts by key, worded when it draws (a
 * sign-in switches the language under it), or a failure's text as it came.
 */
type BannerState = { kind: Banner['kind'] } & ({ key: TextKey<typeof appText> } | { text: string });

/** A status link opens its page before any sign-in decision; every other address, the app. */
export function AppShell() {
  const statusToken = readStatusToken(window.location.pathname);
  if (statusToken !== null) {
    return (
      // The customer's page speaks English, as its own texts do: it has no session to choose.
      <Suspense fallback={<Spinner label="Loading status..." className="min-h-dvh" />}>
        <PublicStatusPage token={statusToken} />
      </Suspense>
    );
  }
  return <SignedInApp />;
}

function SignedInApp() {
  const t = useText(appText);
  const [start] = useState(() => readStartState(window.location));
  const [screen, setScreen] = useState<Screen>(start.screen);
  const [activePage, setActivePage] = useState(start.activePage);
  const [user, setUser] = useState<SessionUser | null>(start.user);
  const [formValues, setFormValues] = useState<OwnerFormValues>(EMPTY_OWNER_FORM);
  const [isBusy, setIsBusy] = useState(false);
  const [banner, setBanner] = useState<BannerState | null>(null);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);

  // Bumped whenever the signed-in user changes (sign-in, sign-out, expiry), so that a late
  // profile answer for a user who is gone is dropped.
  const sessionEpoch = useRef(0);
  const screenRef = useRef(screen);
  const userRef = useRef(user);
  const isSigningOut = useRef(false);
  const hasStarted = useRef(false);
  const isCheckingSession = useRef(false);
  const hasUnansweredExpiry = useRef(false);
  const runOwnerSubmit = useSingleFlight();

  const shownUser = screen === 'dashboard_layout' && user && hasUsableId(user.id) ? user : null;
  const shownUserRef = useRef(shownUser);
  const activePageRef = useRef(activePage);
  /** A page opened by a step inside the run: its first calls start with the step. */
  const openPage = useCallback((pageId: string) => {
    const shown = shownUserRef.current;
    // The open page chosen again is not built again, so it loads nothing.
    if (shown && pageId !== activePageRef.current) startPageCalls(shown, pageId);
    activePageRef.current = pageId;
    setActivePage(pageId);
  }, []);
  const navigate = usePageAddress(shownUser, activePage, openPage);

  useEffect(() => {
    screenRef.current = screen;
    userRef.current = user;
    shownUserRef.current = shownUser;
    activePageRef.current = activePage;
  }, [screen, user, shownUser, activePage]);

  // The screens speak the session's language; with no session, English.
  const language = sessionLanguage(user);
  useEffect(() => {
    void applyLanguage(language);
  }, [language]);
  // An owner's choice in Settings reaches the shell's record too, so that the record it
  // stores again (after a refusal that was a race) keeps the choice.
  useEffect(
    () =>
      subscribeLanguage(() => {
        const shown = currentLanguage();
        setUser((current) =>
          current && !isStaffUser(current) && sessionLanguage(current) !== shown
            ? { ...current, language: shown }
            : current,
        );
      }),
    [],
  );

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    document.title = 'Kestrova';
    if (start.hasResetParamsInAddress) {
      // The single-use token must not linger in the address bar, history or bookmarks.
      const { pathname, search, hash } = window.location;
      window.history.replaceState(
        window.history.state,
        '',
        `${pathname}${removeResetParams(search)}${hash}`,
      );
    }
    if (start.user && !isStaffUser(start.user)) {
      const epoch = sessionEpoch.current;
      void readRefreshedProfile(start.user).then((merged) => {
        if (!merged || epoch !== sessionEpoch.current) return;
        setUser(merged);
        saveSession(merged);
      });
    }
  }, [start]);

  const showSessionExpired = useCallback(() => {
    sessionEpoch.current += 1;
    dropEarlyCalls();
    dropKeptAnswers();
    expireSession();
    setUser(null);
    setActivePage('dashboard');
    setIsDrawerOpen(false);
    // A reset link in progress keeps its form: its token has already left the address.
    if (screenRef.current === 'reset-password') return;
    setScreen('login');
    setBanner({ kind: 'error', key: 'sessionExpired' });
  }, []);

  /** Another tab of this browser signed in as someone else: this one follows the cookie. */
  const restartAs = useCallback((record: SessionUser) => {
    sessionEpoch.current += 1;
    dropEarlyCalls();
    dropKeptAnswers();
    saveSession(record);
    setUser(record);
    setActivePage(landingPage(record));
    setIsDrawerOpen(false);
    setBanner(null);
    setFormValues(EMPTY_OWNER_FORM);
    if (screenRef.current !== 'reset-password') setScreen('dashboard_layout');
  }, []);

  useEffect(
    () =>
      onSessionRefused((refusal) => {
        const shown = userRef.current;
        // A late answer to a call made before a sign-out is no news to anyone.
        if (!shown || isSigningOut.current) return;
        // A 403 for another owner's id is an ordinary refusal; for our own, the cookie changed.
        if (refusal.status === 403 && !refusal.namedOwnerIds.includes(ownerIdOf(shown) ?? '')) {
          return;
        }
        if (refusal.status === 401) hasUnansweredExpiry.current = true;
        // A page's calls fail together: one check answers them all.
        if (isCheckingSession.current) return;
        isCheckingSession.current = true;
        const epoch = sessionEpoch.current;
        void checkSignedInUser().then((check) => {
          isCheckingSession.current = false;
          const wasExpired = hasUnansweredExpiry.current;
          hasUnansweredExpiry.current = false;
          const current = userRef.current;
          if (epoch !== sessionEpoch.current || isSigningOut.current || !current) return;
          if (check.kind === 'user') {
            // Still ours: the refusal was a race. The record is stored again (a 401 removed
            // it) but not replaced, so no page reloads into the same refusal.
            if (isSameUser(check.user, current)) saveSession(current);
            else restartAs(check.user);
          } else if (check.kind === 'nobody' || wasExpired) {
            showSessionExpired();
          }
        });
      }),
    [restartAs, showSessionExpired],
  );

  const handleLoginSuccess = useCallback((record: SessionUser) => {
    sessionEpoch.current += 1;
    dropEarlyCalls();
    dropKeptAnswers();
    saveSession(record);
    setUser(record);
    setBanner({ kind: 'success', key: 'loggedIn' });
    setFormValues((values) => ({ ...values, email: '', password: '' }));
    setActivePage(landingPage(record));
    setTimeout(() => {
      setBanner(null);
      setScreen('dashboard_layout');
    }, SIGN_IN_DELAY_MS);
  }, []);

  /**
   * The return to the sign-in screen after a sign-up or a reset request. It outlives a switch
   * between the forms, but not a sign-in: it must not close the workspace opened since.
   */
  const runUnlessSignedInMeanwhile = (delayMs: number, step: () => void) => {
    const epoch = sessionEpoch.current;
    setTimeout(() => {
      if (epoch === sessionEpoch.current) step();
    }, delayMs);
  };

  const handleOwnerSubmit = async (form: OwnerForm) => {
    setIsBusy(true);
    setBanner(null);
    const outcome = await submitOwnerForm(form, formValues);
    switch (outcome.kind) {
      case 'signed-in':
        handleLoginSuccess(outcome.user);
        break;
      case 'signed-up':
        setBanner({ kind: 'success', key: 'accountCreated' });
        runUnlessSignedInMeanwhile(SIGN_UP_DELAY_MS, () => {
          setBanner(null);
          setScreen('login');
          setFormValues(EMPTY_OWNER_FORM);
        });
        break;
      case 'reset-requested':
        setBanner({ kind: 'success', key: 'resetSent' });
        runUnlessSignedInMeanwhile(RESET_REQUEST_DELAY_MS, () => {
          setBanner(null);
          setScreen('login');
        });
        break;
      case 'failed':
        setBanner({ kind: 'error', text: outcome.message });
        break;
    }
    setIsBusy(false);
  };

  const handleLogout = async () => {
    if (isSigningOut.current) return;
    isSigningOut.current = true;
    const result = await signOut();
    // The answer is not read: only a request that never got through is worth a line.
    if (!result.ok && result.reason !== 'unreadable') {
      console.error('Logout API call failed', result.cause ?? result.description);
    }
    sessionEpoch.current += 1;
    dropEarlyCalls();
    dropKeptAnswers();
    clearSession();
    setUser(null);
    setFormValues(EMPTY_OWNER_FORM);
    setBanner(null);
    setActivePage('dashboard');
    setIsDrawerOpen(false);
    setScreen('login');
    isSigningOut.current = false;
  };

  const handleGuardRefusal = useCallback(() => {
    clearSession();
    setScreen('login');
  }, []);

  const handleValueChange = (field: keyof OwnerFormValues, value: string) =>
    setFormValues((values) => ({ ...values, [field]: value }));

  const showLogin = () => setScreen('login');

  let content;
  if (screen === 'staff-login') {
    content = <StaffLoginPage onLoginSuccess={handleLoginSuccess} onBack={showLogin} />;
  } else if (screen === 'dashboard_layout') {
    content = shownUser ? (
      <Suspense fallback={<Spinner label={t('loadingWorkspace')} className="min-h-dvh" />}>
        <WorkspaceLayout
          user={shownUser}
          activePage={activePage}
          onSelectPage={(pageId) => {
            navigate(pageId);
            setIsDrawerOpen(false);
          }}
          onSelectPageOnly={navigate}
          onLogout={() => void handleLogout()}
          isDrawerOpen={isDrawerOpen}
          onOpenDrawer={() => setIsDrawerOpen(true)}
          onCloseDrawer={() => setIsDrawerOpen(false)}
        />
      </Suspense>
    ) : (
      <WorkspaceGuard onRefuse={handleGuardRefusal} />
    );
  } else {
    const formProps = {
      values: formValues,
      onValueChange: handleValueChange,
      isBusy,
      onSubmit: (form: OwnerForm) => runOwnerSubmit(() => handleOwnerSubmit(form)),
      onScreenChange: (next: OwnerScreen) => setScreen(next),
    };
    content = (
      <SignInLayout
        banner={banner && 'key' in banner ? { kind: banner.kind, text: t(banner.key) } : banner}
      >
        {screen === 'signup' ? (
          <SignUpForm {...formProps} />
        ) : screen === 'forgot-password' ? (
          <ForgotPasswordForm {...formProps} />
        ) : screen === 'reset-password' ? (
          <ResetPasswordPage
            email={start.resetEmail}
            token={start.resetToken}
            onBack={showLogin}
            onSuccess={showLogin}
          />
        ) : (
          <SignInForm {...formProps} />
        )}
      </SignInLayout>
    );
  }

  return (
    <>
      {content}
      <ToastHost />
    </>
  );
}
