import { Suspense } from 'react';
import { useText } from '../core/i18n/text';
import type { SessionUser } from '../core/records';
import { Spinner } from '../widgets/spinner';
import { isPermissionGranted } from '../core/permission-catalogue';
import { pageHeading } from './portal-heading';
import { staffText } from './staff.text';
import { hasStaffPage, STAFF_PAGES } from './staff-pages';

interface StaffPortalPageProps {
  user: SessionUser | null;
  activePage: string;
}

/**
 * The frame of every staff page. The permission is tested against the session's list at
 * each display, never cached; the service checks it again on every read.
 */
export function StaffPortalPage({ user, activePage }: StaffPortalPageProps) {
  const t = useText(staffText);
  if (!user || !Array.isArray(user.permissions)) {
    return <p className="py-16 text-center text-muted">{t('loading')}</p>;
  }
  if (!isPermissionGranted(user.permissions, activePage)) {
    return (
      <p role="alert" className="py-16 text-center font-medium text-danger">
        {t('accessDenied', { page: activePage })}
      </p>
    );
  }
  const fullName = typeof user.full_name === 'string' ? user.full_name : '';
  // An own key only: a granted id such as "constructor" must not reach Object's prototype.
  const Content = hasStaffPage(activePage) ? STAFF_PAGES[activePage] : undefined;
  return (
    <div className="space-y-6">
      <div>
        <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">
          {pageHeading(activePage)}
        </h1>
        <p className="mt-1 text-sm text-muted">{t('portalLine', { name: fullName })}</p>
      </div>
      <section
        aria-label={t('pageContent')}
        className="min-h-64 rounded-xl border border-line bg-surface p-4 shadow-sm md:p-6"
      >
        {Content ? (
          <Suspense fallback={<Spinner label={t('loadingPage')} className="py-16" />}>
            <Content user={user} />
          </Suspense>
        ) : null}
      </section>
    </div>
  );
}
