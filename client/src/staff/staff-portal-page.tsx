import type { SessionUser } from '../core/records';

interface StaffPortalPageProps {
  user: SessionUser | null;
  activePage: string;
}

/** `search_warranty` reads "Search Warranty". */
function formatPageHeading(pageId: string): string {
  return pageId
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The frame of every staff page: checks the permission on each display, never caches it. */
export function StaffPortalPage({ user, activePage }: StaffPortalPageProps) {
  if (!user || !Array.isArray(user.permissions)) {
    return <p className="py-16 text-center text-slate-500">Loading...</p>;
  }
  if (!user.permissions.includes(activePage)) {
    return (
      <p role="alert" className="py-16 text-center font-medium text-red-600">
        Access Denied: You do not have permission for {activePage}.
      </p>
    );
  }
  const fullName = typeof user.full_name === 'string' ? user.full_name : '';
  return (
    <div className="space-y-6">
      <div>
        <h1 className="text-2xl font-bold text-slate-900">{formatPageHeading(activePage)}</h1>
        <p className="mt-1 text-sm text-slate-500">Staff Portal • {fullName}</p>
      </div>
      <section
        aria-label="Page content"
        className="min-h-64 rounded-xl border border-slate-200 bg-white p-4 shadow-sm md:p-6"
      />
    </div>
  );
}
