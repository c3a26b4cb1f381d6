/*
 * Registers products received from one customer: the owner looks up the customer, sets a date,
 * fills in rows and saves them. Typing starts a look-up whose answer fills the picker; choosing a
 * customer ends the look-up and stores the selection. Saving checks the form, sends one request
 * per row in parallel and waits for all of them. Full success empties the form except for the
 * date, while a failure keeps the rows that were not stored. Refs hold what must be current
 * between renders: row keys, look-up number, abort handle and saving lock.
 */
import { CircleAlert, Plus } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { isSuccessStatus, readMessage, type ApiResult } from '../../core/api-client';
import type { OwnerPageProps } from '../../core/pages';
import type { Customer } from '../../core/records';
import { hasUsableId } from '../../core/session-store';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import { CustomerPicker } from './customer-picker';
import { postProduct, searchCustomers } from './intake-api';
import {
  checkIntake,
  createRow,
  describePartialSave,
  editRow,
  keepUnstoredRows,
  readLookup,
  removeRow,
  toLocalDate,
  toProductBody,
  type IntakeRow,
} from './intake-form';
import { IntakeRowFields } from './intake-row-fields';

export const INTAKE_NOTICE_MS = 3000;

const PANEL = 'rounded-xl border border-slate-200 bg-white p-4 shadow-sm sm:p-6';

/** What the diagnostic log gets for a refused row: the answer's body, never shown to the owner. */
function describeRefusal(result: Exclude<ApiResult, { ok: true }>): string {
  // For a reason other than 'status' the client's own description is logged instead of a body.
  if (result.reason !== 'status') return result.description;
  // JSON.stringify(undefined) gives undefined rather than a string, so a missing body needs its
  // own text.
  if (result.body === undefined) return 'Server Error';
  return readMessage(result.body) ?? JSON.stringify(result.body);
}

export function AddProductsPage({ user }: OwnerPageProps) {
  // Computed once, on mount: a page left open past midnight keeps the earlier date until the owner
  // changes it. Neither Reset All nor a successful save touches it.
  const [receivedDate, setReceivedDate] = useState(() => toLocalDate(new Date()));
  const [lookupText, setLookupText] = useState('');
  const [lookupResults, setLookupResults] = useState<Customer[]>([]);
  const [selected, setSelected] = useState<Customer | null>(null);
  const [rows, setRows] = useState<IntakeRow[]>(() => [createRow(0)]);
  const [isSaving, setIsSaving] = useState(false);
  const [partialSave, setPartialSave] = useState<string | null>(null);
  const { notice, raiseNotice } = usePageNotice(INTAKE_NOTICE_MS);
  const fieldId = useId();

  // Starts at 1 because the first row already has key 0. Keys are not handed out again after a row
  // is removed, so React does not carry an old row's inputs over to a new one.
  const rowKeys = useRef(1);
  const takeRowKey = () => rowKeys.current++;
  // Only the answer to the latest look-up text may fill the list; older ones are dropped.
  const lookupCount = useRef(0);
  // May still hold the controller of a finished look-up; aborting that one has no effect.
  const lookupAbort = useRef<AbortController | null>(null);
  // A ref beside the isSaving state: the state changes only with the next render, so two quick
  // clicks could both pass it, while the ref locks at once.
  const isSavingNow = useRef(false);

  // The two steps work together: the abort ends the request early, and the raised number rejects
  // an answer that arrives anyway.
  const dropPendingLookup = () => {
    lookupCount.current += 1;
    lookupAbort.current?.abort();
    lookupAbort.current = null;
  };

  const lookUpCustomers = async (text: string) => {
    setLookupText(text);
    dropPendingLookup();
    const userId = user.id;
    // Fewer than two characters clear the list without a request. The pending look-up was dropped
    // just before, so it cannot fill the list again.
    if (text.length < 2 || !hasUsableId(userId)) {
      setLookupResults([]);
      return;
    }
    const lookup = lookupCount.current;
    const controller = new AbortController();
    lookupAbort.current = controller;
    const result = await searchCustomers(userId, text, controller.signal);
    // Typing 'ab' and then 'abc' on a new page gives the numbers 1 and 2; when the answer for 'ab'
    // arrives, 1 !== 2 and it is discarded. A failed look-up leaves the list as it is.
    if (lookup !== lookupCount.current || !result.ok) return;
    setLookupResults(readLookup(result.body));
  };

  const handleSelect = (customer: Customer) => {
    // Without this, an answer still on its way would fill the list again after the choice.
    dropPendingLookup();
    setSelected(customer);
    // Sets the text directly instead of going through lookUpCustomers, so showing the chosen shop
    // name starts no new look-up.
    setLookupText(typeof customer.shop_name === 'string' ? customer.shop_name : '');
    setLookupResults([]);
  };

  const handleResetAll = () => {
    dropPendingLookup();
    // The form keeps at least one row, and the fresh key makes React build new inputs for it.
    setRows([createRow(takeRowKey())]);
    setLookupText('');
    setLookupResults([]);
    setSelected(null);
    setPartialSave(null);
  };

  const saveProducts = async () => {
    if (isSavingNow.current) return;
    const problem = checkIntake(selected, rows);
    const userId = user.id;
    if (problem !== null) {
      // Its removal clears only itself: a save that follows gets its notice's full time.
      raiseNotice('error', problem, 'itself');
      return;
    }
    if (!selected || !hasUsableId(userId)) return;
    isSavingNow.current = true;
    setIsSaving(true);
    setPartialSave(null);
    // The rows as they were sent; the counts in the messages refer to these, even if the list is
    // edited while the answers are on their way.
    const sentRows = rows;
    let hasFailed = false;
    // Every row is sent at once. The first failure is told at once, but the save waits for
    // every answer: the rows the service stored must leave the form, or a second save
    // would record them twice.
    const outcomes = await Promise.all(
      sentRows.map(async (row) => {
        const result = await postProduct(toProductBody(userId, selected.id, row, receivedDate));
        if (!result.ok) {
          console.error('Error saving product:', describeRefusal(result));
          // Later failures are only logged: with 5 rows and 3 refusals the console gets 3 lines
          // and the owner 1 notice.
          if (!hasFailed) {
            hasFailed = true;
            raiseNotice('error', 'Network error. Check console for details.');
          }
        }
        // A 2xx whose body could not be read was still recorded by the service.
        return {
          key: row.key,
          isStored: result.status !== undefined && isSuccessStatus(result.status),
        };
      }),
    );
    // This branch can also run when each row was stored, because a 2xx with an unreadable body
    // counts as not ok and as stored at once. With 3 such rows the partial-save text is built from
    // 3 of 3.
    if (hasFailed) {
      const storedKeys = new Set(outcomes.filter((o) => o.isStored).map((o) => o.key));
      // Taken before the update and not inside it, since React may run an updater twice in Strict
      // Mode and would then use up two keys.
      const spareKey = takeRowKey();
      // Starts from the current rows rather than sentRows, so changes made during the save are not
      // overwritten.
      setRows((current) => keepUnstoredRows(current, storedKeys, spareKey));
      setPartialSave(describePartialSave(storedKeys.size, sentRows.length));
    } else {
      raiseNotice('success', `Successfully added ${sentRows.length} products!`);
      dropPendingLookup();
      setRows([createRow(takeRowKey())]);
      setLookupText('');
      setLookupResults([]);
      setSelected(null);
    }
    isSavingNow.current = false;
    setIsSaving(false);
  };

  // Missing, non-text and empty shop names share the same fallback wording.
  const shopName =
    typeof user.shop_name === 'string' && user.shop_name !== '' ? user.shop_name : 'your shop';

  // A lone row gets isRemovable false, so the list cannot be emptied by hand. The position counts
  // from 1 for display only; edits and removals go by key, so they hit the right row even after
  // earlier ones were removed. Clearing the picker drops the selection but leaves the look-up text
  // to the picker's own callbacks.
  return (
    <div className="space-y-6 pb-28">
      <PageNotice notice={notice} />

      <div>
        <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
          Add Products
        </h1>
        <p className="mt-1 text-sm text-slate-500">Register incoming products for {shopName}.</p>
      </div>

      <section aria-labelledby={`${fieldId}-customer-title`} className={PANEL}>
        <h2 id={`${fieldId}-customer-title`} className="font-semibold text-slate-900">
          1. Customer &amp; Date
        </h2>
        <div className="mt-4 grid grid-cols-1 gap-4 md:grid-cols-2">
          <div className="space-y-1.5">
            <label
              htmlFor={`${fieldId}-customer`}
              className="block text-sm font-medium text-slate-700"
            >
              Select Customer *
            </label>
            <CustomerPicker
              inputId={`${fieldId}-customer`}
              lookupText={lookupText}
              results={lookupResults}
              selected={selected}
              onTextChange={(text) => void lookUpCustomers(text)}
              onSelect={handleSelect}
              onClear={() => setSelected(null)}
            />
          </div>
          <div className="space-y-1.5">
            <label htmlFor={`${fieldId}-date`} className="block text-sm font-medium text-slate-700">
              Received Date *
            </label>
            <input
              id={`${fieldId}-date`}
              type="date"
              value={receivedDate}
              onChange={(event) => setReceivedDate(event.target.value)}
              className="block h-11 w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm"
            />
          </div>
        </div>
      </section>

      <section aria-labelledby={`${fieldId}-rows-title`} className={PANEL}>
        <div className="flex items-center justify-between gap-4">
          <h2 id={`${fieldId}-rows-title`} className="font-semibold text-slate-900">
            2. Product Details
          </h2>
          <span className="rounded-full bg-slate-100 px-3 py-1 text-xs font-medium text-slate-600">
            Adding {rows.length} item(s)
          </span>
        </div>
        <div aria-live="polite">
          {partialSave !== null ? (
            <p className="mt-4 flex items-start gap-2 rounded-lg border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900">
              <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              {partialSave}
            </p>
          ) : null}
        </div>
        <ol className="mt-4 space-y-3">
          {rows.map((row, index) => (
            <IntakeRowFields
              key={row.key}
              row={row}
              position={index + 1}
              isRemovable={rows.length > 1}
              onEdit={(key, field, value) =>
                setRows((current) => editRow(current, key, field, value))
              }
              onRemove={(key) => setRows((current) => removeRow(current, key))}
            />
          ))}
        </ol>
        <button
          type="button"
          onClick={() => setRows((current) => [...current, createRow(takeRowKey())])}
          className="mt-4 flex h-11 w-full items-center justify-center gap-2 rounded-lg border-2 border-dashed border-slate-300 text-sm font-semibold text-slate-600 hover:border-indigo-300 hover:bg-indigo-50 hover:text-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
        >
          <Plus aria-hidden="true" className="size-5" />
          Add Another Product
        </button>
      </section>

      <div className="fixed inset-x-0 bottom-0 z-30 border-t border-slate-200 bg-white/95 px-4 py-3 backdrop-blur md:left-64 md:px-8">
        <div className="flex justify-end gap-3">
          <button
            type="button"
            onClick={handleResetAll}
            className="h-11 flex-1 rounded-lg border border-slate-300 bg-white px-5 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-400 sm:flex-none"
          >
            Reset All
          </button>
          <button
            type="button"
            onClick={() => void saveProducts()}
            disabled={isSaving}
            className="h-11 flex-1 rounded-lg bg-indigo-600 px-6 text-sm sm:flex-none font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {isSaving ? 'Saving...' : 'Save Products'}
          </button>
        </div>
      </div>
    </div>
  );
}
