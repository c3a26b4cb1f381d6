import type { OwnerPageProps } from '../../core/pages';

export function AddProductsPage(_props: OwnerPageProps) {
  return (
    <div className="space-y-6">
      <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">Add Products</h1>
    </div>
  );
}
