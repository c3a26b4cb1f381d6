import type { OwnerPageProps } from '../../core/pages';

export function PriceCheckerPage(_props: OwnerPageProps) {
  return (
    <div className="space-y-6">
      <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
        Price Checker
      </h1>
    </div>
  );
}
