/** Green for "Received", yellow for anything else (the service only ever sends "Pending"). */
export function StatusBadge({ status }: { status: string }) {
  const look =
    status === 'Received'
      ? 'bg-emerald-50 text-emerald-700 ring-emerald-600/20'
      : 'bg-amber-50 text-amber-800 ring-amber-600/20';
  return (
    <span
      className={`inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold ring-1 ring-inset ${look}`}
    >
      {status}
    </span>
  );
}
