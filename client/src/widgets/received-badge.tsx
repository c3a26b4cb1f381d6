/** A dispatch's state: green for "Received", amber for anything else (the service sends "Pending"). */
export function ReceivedBadge({ status }: { status: string }) {
  const look =
    status === 'Received'
      ? 'bg-emerald-50 text-emerald-700 ring-emerald-600/20'
      : 'bg-amber-50 text-amber-800 ring-amber-600/20';
  return (
    <span
      className={`inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap ring-1 ring-inset ${look}`}
    >
      {status}
    </span>
  );
}
