import type { DashboardPageProps } from '../../core/pages';

export function DashboardPage(_props: DashboardPageProps) {
  return (
    <div className="space-y-6">
      <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">Dashboard</h1>
    </div>
  );
}
