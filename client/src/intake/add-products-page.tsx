/*
 * Lets an owner register the products received from one customer and save them together. The rows,
 * the chosen customer and the date live here; the picker and the row fields show them and report
 * changes back. A save drops unused scan rows, checks the rest and hands them to the mutation,
 * whose outcome decides what stays: full success empties the form, a partial one leaves the
 * unstored rows. Both outcomes can put up a slip of what was stored. Row keys link an answer to
 * its row, so a key must not be reused while the page is mounted.
 */
import { Plus } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { text, useText } from '../core/i18n/text';
import type { OwnerPageProps } from '../core/pages';
import { hasUsableId } from '../core/session-store';
import { useSingleFlight } from '../core/use-single-flight';
import type { Customer } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { Field } from '../widgets/kit/field';
import { Notice } from '../widgets/kit/notice';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { useRowEntryFocus } from '../widgets/row-entry-focus';
import { CustomerPicker } from './customer-picker';
import { RowsNotSavedError, useSaveProducts } from './intake-api';
import {
  checkIntake,
  createRow,
  describePartialSave,
  dropUnusedScanRows,
  editRow,
  keepUnstoredRows,
  removeRow,
  toLocalDate,
  type IntakeRow,
} from './intake-form';
import { IntakeRowFields } from './intake-row-fields';
import { intakeText } from './intake.text';
import { SavedSlipPanel, type SavedSlip } from './saved-slip-panel';
import { useCustomerLookup } from './use-customer-lookup';

export const INTAKE_NOTICE_MS = 3000;

const PANEL = 'rounded-xl border border-line bg-surface p-4 shadow-sm sm:p-6';

export function AddProductsPage({ user }: OwnerPageProps) {
  const t = useText(intakeText);
  // Worked out once, on the first render, in the device's own zone. Later renders keep this value
  // until the owner picks another day.
  const [receivedDate, setReceivedDate] = useState(() => toLocalDate(new Date()));
  const [lookupText, setLookupText] = useState('');
  const [selected, setSelected] = useState<Customer | null>(null);
  const [rows, setRows] = useState<IntakeRow[]>(() => [createRow(0)]);
  // The ready-made sentence shown above the rows after a partial save, or null when there is
  // nothing to tell.
  const [partialSave, setPartialSave] = useState<string | null>(null);
  const [savedSlip, setSavedSlip] = useState<SavedSlip | null>(null);
  const { notice, raiseNotice } = usePageNotice(INTAKE_NOTICE_MS);
  const lookup = useCustomerLookup(user.id);
  const saving = useSaveProducts();
  const runSave = useSingleFlight();
  const fieldId = useId();

  // The next key to hand out. It starts at 1 because the first row already took 0, and it is a ref
  // so that taking a key causes no render and two takes in one handler still differ.
  const rowKeys = useRef(1);
  const takeRowKey = () => rowKeys.current++;
  const { firstEntryRef, focusRow } = useRowEntryFocus();

  // A scanner ends each serial with Enter: the next product's name is typed next, in a row
  // added for it after the last one.
  const handleSerialEnter = (key: number) => {
    // Looked up by key, not position, because rows can be removed. A key that is no longer in the
    // list does nothing.
    const index = rows.findIndex((row) => row.key === key);
    if (index < 0) return;
    // With rows 0, 1 and 2, Enter in row 1 moves to row 2 and adds nothing; Enter in row 2 adds a
    // row.
    const next = rows[index + 1];
    if (next) {
      focusRow(next.key);
      return;
    }
    // Made outside the state updater because its key is needed again for the focus call. The
    // `true` marks it as scan-added, which lets a save leave it out if it stays empty.
    const added = createRow(takeRowKey(), true);
    setRows((current) => [...current, added]);
    focusRow(added.key);
  };

  const handleTextChange = (text: string) => {
    setLookupText(text);
    lookup.lookUp(text);
  };

  // The shop name goes into the look-up text as well, so when the card is cleared the box comes
  // back holding that name. No look-up starts then, since one is asked for only when the text
  // changes by typing.
  const handleSelect = (customer: Customer) => {
    lookup.clear();
    setSelected(customer);
    setLookupText(customer.shop_name);
  };

  // Shared by a full save and the reset button. The received date and a slip on show are left
  // alone, so the next batch starts with the same date. The new row takes an unused key, which
  // makes React mount fresh fields for it.
  const clearForm = () => {
    lookup.clear();
    setRows([createRow(takeRowKey())]);
    setLookupText('');
    setSelected(null);
  };

  const handleResetAll = () => {
    clearForm();
    // Cleared here and not in `clearForm`, because a save already removes this message before it
    // sends anything.
    setPartialSave(null);
  };

  // The whole save runs under the latch, so a second press while one runs touches nothing.
  const saveProducts = () =>
    runSave((finish) => {
      // Returns the very same array when nothing is dropped, which the identity test further down
      // relies on. With rows 0 and 1 filled and an empty scan-added row 2, `sent` holds 0 and 1.
      const sent = dropUnusedScanRows(rows);
      const problem = checkIntake(selected, sent);
      if (problem !== null) {
        // Its removal clears only itself: a save that follows gets its notice's full time.
        raiseNotice('error', problem, 'itself');
        finish();
        return;
      }
      const userId = user.id;
      // A missing customer was already refused with a notice above; testing it again narrows the
      // type. An unusable owner id ends the save without a notice. As on each early way out,
      // `finish` must run, or the latch would stay closed.
      if (!selected || !hasUsableId(userId)) {
        finish();
        return;
      }
      // Reached only once the checks have passed, so a refused press leaves the last partial-save
      // message and slip on show.
      setPartialSave(null);
      setSavedSlip(null);
      // The form drops the same rows as the save, so an unused scan row does not linger beside the
      // ones being sent.
      if (sent !== rows) setRows([...sent]);
      // Fixed before sending, so the slip names the customer these rows were saved for even if the
      // selection changes meanwhile. A name made only of spaces falls back to the shop name.
      const slipCustomer = {
        name: selected.name.trim() || selected.shop_name,
        phone: selected.phone,
      };
      // The slip shows what the service stored, the saved rows of a partial save included.
      const offerSlip = (products: SavedSlip['products']) => {
        if (products.length > 0) setSavedSlip({ customer: slipCustomer, products });
      };
      saving.mutate(
        {
          userId,
          customerId: selected.id,
          rows: sent,
          receivedDate,
          // Raises the failure notice at the first failed row. `onError` runs only after all the
          // answers are in and adds no second notice.
          onFirstFailure: () => raiseNotice('error', text(intakeText, 'saveFailed')),
        },
        {
          onSuccess: ({ count, products }) => {
            raiseNotice('success', text(intakeText, 'saved', { count: String(count) }));
            clearForm();
            offerSlip(products);
          },
          onError: (error) => {
            // Only this error says which rows were stored. After another kind of error the form
            // stays as it is, and `onSettled` still releases the latch.
            if (!(error instanceof RowsNotSavedError)) return;
            // Rows added while the save ran were not sent: they stay with the unstored ones.
            const spareKey = takeRowKey();
            // Works on the current rows, so edits made to an unstored row during the save survive.
            // If rows 0, 1 and 2 were sent and 1 failed, `storedKeys` is {0, 2}: row 1 stays and
            // the message counts 2 of 3. The customer also stays selected, ready for another try.
            // The spare key is used only when no row would be left.
            setRows((current) => keepUnstoredRows(current, error.storedKeys, spareKey));
            setPartialSave(describePartialSave(error.storedKeys.size, error.sentCount));
            offerSlip([...error.storedProducts]);
          },
          onSettled: finish,
        },
      );
    });

  const shopName = user.shop_name || t('yourShop');

  // The bottom padding leaves room for the action bar, which is fixed over the page's end. Rows
  // are keyed by `row.key`, not by index, so removing one does not shift typed state or focus to
  // its neighbour; `position` is just the number counted from 1.
  return (
    <div className="space-y-6 pb-28">
      <PageNotice notice={notice} />

      <div>
        <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">{t('heading')}</h1>
        <p className="mt-1 text-sm text-muted">{t('subtitle', { shop: shopName })}</p>
      </div>

      {savedSlip !== null && hasUsableId(user.id) ? (
        <SavedSlipPanel
          ownerId={user.id}
          shopName={user.shop_name ?? ''}
          saved={savedSlip}
          onError={(text) => raiseNotice('error', text)}
          onClose={() => setSavedSlip(null)}
        />
      ) : null}

      <section aria-labelledby={`${fieldId}-customer-title`} className={PANEL}>
        <h2 id={`${fieldId}-customer-title`} className="font-semibold text-ink">
          {t('customerAndDate')}
        </h2>
        <div className="mt-4 grid grid-cols-1 gap-4 md:grid-cols-2">
          <div className="space-y-1.5">
            {/* The caption stays over the selected customer's card, which replaces the box. */}
            <label htmlFor={`${fieldId}-customer`} className="block text-sm font-medium text-body">
              {t('selectCustomer')}
            </label>
            <CustomerPicker
              inputId={`${fieldId}-customer`}
              lookupText={lookupText}
              matches={lookup.matches}
              selected={selected}
              onTextChange={handleTextChange}
              onSelect={handleSelect}
              onClear={() => setSelected(null)}
            />
          </div>
          <Field
            label={t('receivedDate')}
            type="date"
            value={receivedDate}
            onChange={(event) => setReceivedDate(event.target.value)}
          />
        </div>
      </section>

      <section aria-labelledby={`${fieldId}-rows-title`} className={PANEL}>
        <div className="flex items-center justify-between gap-4">
          <h2 id={`${fieldId}-rows-title`} className="font-semibold text-ink">
            {t('productDetails')}
          </h2>
          <span className="rounded-full bg-surface-sunken px-3 py-1 text-xs font-medium text-body-soft">
            {t('addingRows', { count: String(rows.length) })}
          </span>
        </div>
        {partialSave !== null ? (
          <Notice kind="info" tone="warning" placement="inline" className="mt-4">
            {partialSave}
          </Notice>
        ) : null}
        <ol className="mt-4 space-y-3">
          {rows.map((row, index) => (
            <IntakeRowFields
              key={row.key}
              row={row}
              ownerId={user.id}
              position={index + 1}
              isRemovable={rows.length > 1}
              onEdit={(key, field, value) =>
                setRows((current) => editRow(current, key, field, value))
              }
              onRemove={(key) => setRows((current) => removeRow(current, key))}
              firstEntryRef={firstEntryRef(row.key)}
              onSerialEnter={handleSerialEnter}
            />
          ))}
        </ol>
        <Button
          variant="dashed"
          icon={Plus}
          onClick={() => setRows((current) => [...current, createRow(takeRowKey())])}
          className="mt-4 w-full"
        >
          {t('addAnotherProduct')}
        </Button>
      </section>

      <div className="fixed inset-x-0 bottom-0 z-30 border-t border-line bg-surface/95 px-4 py-3 backdrop-blur md:left-64 md:px-8">
        <div className="flex justify-end gap-3">
          <Button variant="secondary" onClick={handleResetAll} className="flex-1 sm:flex-none">
            {t('resetAll')}
          </Button>
          <Button
            onClick={saveProducts}
            isBusy={saving.isPending}
            busyText={t('saving')}
            className="flex-1 sm:flex-none"
          >
            {t('saveProducts')}
          </Button>
        </div>
      </div>
    </div>
  );
}
