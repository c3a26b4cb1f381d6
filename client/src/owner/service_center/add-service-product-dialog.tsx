/*
 * Renders the dialog for entering several products sent to one service center and saving them
 * under one invoice. All form state lives in the intake object passed in by the caller; the
 * components here only read it and call its methods, so typed text goes up through a change method
 * and comes back as the field's value. The dialog draws a row for every intake item beside the
 * destination fields and a short summary. Stored rows turn read-only and lose their remove button,
 * so after a partly finished save the user can save again for the rest.
 */
import { Plus, Trash2 } from 'lucide-react';
import { useId, useRef } from 'react';
import { Modal } from '../../widgets/modal';
import type { IntakeRow } from './service-intake';
import type { ServiceIntake } from './use-service-intake';
import { useOutsidePointerDown } from './use-outside-pointer-down';

/**
 * Shared by the inputs and the address textarea, so it sets no height: inputs add h-10 themselves,
 * while the textarea adds py-2 and grows by its rows. The read-only variants grey out stored rows
 * and a locked destination without further class logic.
 */
const FIELD =
  'block w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none read-only:bg-slate-50 read-only:text-slate-600 sm:text-sm';
const LABEL = 'block text-xs font-medium text-slate-600';

interface TextFieldProps {
  label: string;
  value: string;
  placeholder: string;
  /**
   * Receives the bare text rather than the DOM event, so callers can pass it straight on to the
   * intake.
   */
  onChange: (value: string) => void;
  /**
   * Leaving this out keeps the field editable. Read-only is used rather than disabled, so the text
   * of a stored item can still be focused, selected and copied.
   */
  isReadOnly?: boolean;
  className?: string;
}

function TextField({
  label,
  value,
  placeholder,
  onChange,
  isReadOnly,
  className = '',
}: TextFieldProps) {
  // The same field is drawn once per product row, so a fixed id would occur several times on the
  // page and every label would point at the first row's input.
  const id = useId();
  return (
    <div className="space-y-1">
      <label htmlFor={id} className={LABEL}>
        {label}
      </label>
      <input
        id={id}
        value={value}
        placeholder={placeholder}
        readOnly={isReadOnly}
        onChange={(event) => onChange(event.target.value)}
        className={`${FIELD} h-10 ${className}`}
      />
    </div>
  );
}

/**
 * Draws one product of the intake and holds no state of its own. The stored flag of the row drives
 * the green card, the "Saved" mark and the read-only state of all four fields together, so a saved
 * item can't be edited here and drift from its record.
 */
function ItemRow({
  row,
  number,
  canRemove,
  intake,
}: {
  row: IntakeRow;
  /**
   * The position shown to the user, starting at 1. It shifts when an earlier row is removed, so
   * edits and removals go by row.key instead.
   */
  number: number;
  /**
   * Decided by the dialog, because a single row can't know how many others there are.
   */
  canRemove: boolean;
  intake: ServiceIntake;
}) {
  // Builds the handler for one field of this row: change('qty') returns a function, and typing 3
  // then calls intake.changeRow(row.key, 'qty', '3'). The value is passed on as text, quantity
  // included, with no parsing or range check at this point.
  const change = (field: 'name' | 'qty' | 'serial' | 'notes') => (value: string) =>
    intake.changeRow(row.key, field, value);
  return (
    <li
      className={`relative rounded-xl border p-4 pt-5 ${row.isStored ? 'border-emerald-200 bg-emerald-50/50' : 'border-slate-200 bg-white'}`}
    >
      <span className="absolute -top-2.5 -left-2.5 flex size-6 items-center justify-center rounded-full bg-indigo-600 text-xs font-bold text-white shadow">
        {number}
      </span>
      {row.isStored ? (
        <span className="absolute top-2 right-3 text-xs font-semibold text-emerald-700">Saved</span>
      ) : null}
      <div className="grid gap-3 sm:grid-cols-[1fr_5rem]">
        <TextField
          label="Product Name"
          value={row.name}
          placeholder="e.g. iPhone 13 Pro Max"
          onChange={change('name')}
          isReadOnly={row.isStored}
        />
        <TextField
          label="Qty"
          value={row.qty}
          placeholder="1"
          onChange={change('qty')}
          isReadOnly={row.isStored}
        />
        <TextField
          label="S.NO / IMEI"
          value={row.serial}
          placeholder="Serial No."
          onChange={change('serial')}
          isReadOnly={row.isStored}
          className="font-mono"
        />
        <div className="flex items-end gap-2 sm:col-span-2">
          <div className="min-w-0 flex-1">
            <TextField
              label="Notes"
              value={row.notes}
              placeholder="Fault description..."
              onChange={change('notes')}
              isReadOnly={row.isStored}
            />
          </div>
          {canRemove ? (
            <button
              type="button"
              title="Remove product"
              aria-label={`Remove product ${number}`}
              onClick={() => intake.removeRow(row.key)}
              className="flex size-10 shrink-0 items-center justify-center rounded-lg text-red-600 hover:bg-red-50 focus-visible:outline-2 focus-visible:outline-red-600"
            >
              <Trash2 aria-hidden="true" className="size-4" />
            </button>
          ) : null}
        </div>
      </div>
    </li>
  );
}

/**
 * Text field with a suggestion list below it. Typing goes to intake.changeCenterName and focusing
 * to intake.focusCenterName; the matches come back through intake.suggestions, and a click hands
 * the whole customer to intake.pickSuggestion, not just the name. When the destination is locked
 * the input is read-only but can still receive focus.
 */
function CenterNameField({ intake }: { intake: ServiceIntake }) {
  const id = useId();
  const listId = useId();
  // Attached to the wrapper around both the input and the list, so a press on a suggestion lies
  // inside the watched element. With the ref on the input alone, that press would count as outside
  // and could close the list before the click picks anything.
  const blockRef = useRef<HTMLDivElement>(null);
  // An open state with no matches must not draw an empty box. The same flag guards aria-controls,
  // which therefore never names a list that isn't in the page.
  const isListShown = intake.isSuggestionOpen && intake.suggestions.length > 0;
  // Takes the raw open flag rather than isListShown, so an open state without matches is passed on
  // as open too and doesn't linger until matches turn up.
  useOutsidePointerDown(blockRef, intake.isSuggestionOpen, intake.closeSuggestions);

  return (
    <div ref={blockRef} className="relative space-y-1">
      <label htmlFor={id} className={LABEL}>
        Service Center Name
      </label>
      <input
        id={id}
        value={intake.destination.name}
        placeholder="Search Customer..."
        autoComplete="off"
        aria-controls={isListShown ? listId : undefined}
        readOnly={intake.isDestinationLocked}
        onChange={(event) => intake.changeCenterName(event.target.value)}
        onFocus={intake.focusCenterName}
        className={`${FIELD} h-10`}
      />
      {isListShown ? (
        <ul
          id={listId}
          aria-label="Customer suggestions"
          className="absolute inset-x-0 top-full z-10 mt-1 max-h-60 overflow-y-auto rounded-lg border border-slate-200 bg-white py-1 shadow-lg"
        >
          {intake.suggestions.map((customer) => (
            <li key={String(customer.id)}>
              <button
                type="button"
                onClick={() => intake.pickSuggestion(customer)}
                className="block w-full px-3 py-2 text-left hover:bg-indigo-50 focus-visible:bg-indigo-50 focus-visible:outline-none"
              >
                <span className="block text-sm font-bold text-slate-900">{customer.shop_name}</span>
                <span className="block text-xs text-slate-500">{customer.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

interface AddServiceProductDialogProps {
  /**
   * Owned by the caller, so the entered rows and destination don't depend on this component
   * staying mounted.
   */
  intake: ServiceIntake;
  onClose: () => void;
}

/**
 * Lays out the product rows, the destination and the save button. Each row is keyed by row.key,
 * not by its index, so removing the first of three rows leaves the other two inputs with their own
 * focus and cursor. Saving discards the returned promise: progress is seen only through
 * intake.isSaving, which also disables the button against a second press.
 */
export function AddServiceProductDialog({ intake, onClose }: AddServiceProductDialogProps) {
  const addressId = useId();
  const phoneId = useId();
  // At least one row has to remain. Stored rows count as well: with one stored and one new row the
  // length is 2, so the new one may go, while the stored one is still held back by the isStored
  // check where the row is drawn.
  const canRemove = intake.rows.length >= 2;

  // Used by both the modal's own close and the Cancel button, so the two behave alike. The open
  // flag of the suggestions lives in the intake, outside this component, and would otherwise still
  // be set when the dialog is shown again. Entered rows are left as they are.
  const handleClose = () => {
    intake.closeSuggestions();
    onClose();
  };

  return (
    <Modal title="Add Service Product" onClose={handleClose} size="xl" closeOnBackdrop={false}>
      {/* No form: Enter from a barcode scanner in a serial field must not save the dispatch. */}
      <div className="space-y-6">
        <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_18rem]">
          <section aria-label="Products" className="space-y-4">
            <ol className="space-y-5 pt-2 pl-2">
              {intake.rows.map((row, index) => (
                <ItemRow
                  key={row.key}
                  row={row}
                  number={index + 1}
                  canRemove={canRemove && !row.isStored}
                  intake={intake}
                />
              ))}
            </ol>
            <button
              type="button"
              onClick={intake.addRow}
              className="ml-2 inline-flex h-10 items-center gap-2 rounded-lg border border-dashed border-indigo-300 px-4 text-sm font-semibold text-indigo-700 hover:bg-indigo-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
            >
              <Plus aria-hidden="true" className="size-4" />
              Add Another Product
            </button>
          </section>

          <section className="space-y-4 rounded-xl border border-slate-200 bg-slate-50 p-4">
            <h3 className="text-sm font-semibold text-slate-900">Destination Info</h3>
            <CenterNameField intake={intake} />
            <div className="space-y-1">
              <label htmlFor={phoneId} className={LABEL}>
                Phone Number
              </label>
              <input
                id={phoneId}
                type="tel"
                value={intake.destination.phone}
                placeholder="e.g. +91 98765 43210"
                readOnly={intake.isDestinationLocked}
                onChange={(event) => intake.changeDestination('phone', event.target.value)}
                className={`${FIELD} h-10`}
              />
            </div>
            <div className="space-y-1">
              <label htmlFor={addressId} className={LABEL}>
                Address
              </label>
              <textarea
                id={addressId}
                rows={3}
                value={intake.destination.address}
                placeholder="Enter full address..."
                readOnly={intake.isDestinationLocked}
                onChange={(event) => intake.changeDestination('address', event.target.value)}
                className={`${FIELD} py-2`}
              />
            </div>
            <dl className="space-y-2 border-t border-slate-200 pt-4 text-sm">
              <div className="flex items-center justify-between">
                <dt className="text-slate-500">Total Items</dt>
                <dd className="font-semibold text-slate-900">{intake.rows.length}</dd>
              </div>
              <div className="flex items-center justify-between">
                <dt className="text-slate-500">Invoice Status</dt>
                <dd>
                  <span className="rounded-full bg-amber-50 px-2.5 py-0.5 text-xs font-semibold text-amber-800 ring-1 ring-amber-600/20 ring-inset">
                    Pending
                  </span>
                </dd>
              </div>
              <div className="flex items-center justify-between gap-2">
                <dt className="text-slate-500">Generated Invoice ID</dt>
                <dd className="font-mono text-xs font-semibold text-slate-700">AUTO-GENERATED</dd>
              </div>
            </dl>
            {intake.storedCount > 0 ? (
              <p className="rounded-lg bg-amber-50 px-3 py-2 text-xs text-amber-900">
                {intake.storedCount} of {intake.rows.length} items are saved. Save again to add the
                rest to the same invoice.
              </p>
            ) : null}
          </section>
        </div>

        <div className="flex flex-col-reverse gap-3 border-t border-slate-200 pt-4 sm:flex-row sm:justify-end">
          <button
            type="button"
            onClick={handleClose}
            className="h-11 rounded-lg border border-slate-300 bg-white px-4 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={() => void intake.save()}
            disabled={intake.isSaving}
            aria-busy={intake.isSaving}
            className="h-11 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {intake.isSaving ? 'Generating Invoice...' : 'Save & Generate Invoice'}
          </button>
        </div>
      </div>
    </Modal>
  );
}
