interface FormDialogActionsProps {
  /** The submit button's text; it reads "Saving..." and is disabled while `isBusy`. */
  submitText: string;
  isBusy: boolean;
  onCancel: () => void;
}

/** The foot of a form dialog: "Cancel" and the form's submit button, side by side. */
export function FormDialogActions({ submitText, isBusy, onCancel }: FormDialogActionsProps) {
  return (
    <div className="flex gap-3 border-t border-slate-100 pt-4 sm:justify-end">
      <button
        type="button"
        onClick={onCancel}
        className="h-11 flex-1 rounded-lg border border-slate-300 bg-white px-5 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-400 sm:flex-none"
      >
        Cancel
      </button>
      <button
        type="submit"
        disabled={isBusy}
        className="h-11 flex-1 rounded-lg bg-indigo-600 px-6 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-50 sm:flex-none"
      >
        {isBusy ? 'Saving...' : submitText}
      </button>
    </div>
  );
}
