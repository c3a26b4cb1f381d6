/*
 * Renders the dialog in which a dispatch is taken down, with the product rows in one section and
 * the destination with a short summary in the other. The components hold none of the entries: they
 * read them from `intake` and hand each change back to it, so closing the dialog loses nothing
 * while its owner keeps that object. A finished serial, typed or scanned, asks `intake.rowAfter`
 * for the next open row and moves the focus there. Rows stored by a partly failed save turn
 * read-only and lock the destination, because the remaining rows must go out under the same
 * details.
 */
import { Plus, Trash2 } from 'lucide-react';
import { useId, useRef, type KeyboardEvent, type ReactNode, type RefCallback } from 'react';
import { useText } from '../../core/i18n/text';
import { Button } from '../../widgets/kit/button';
import { CameraScanButton } from '../../widgets/camera/camera-scan-button';
import { Dialog } from '../../widgets/kit/dialog';
import { Field } from '../../widgets/kit/field';
import { IconButton } from '../../widgets/kit/icon-button';
import { ReceivedBadge } from '../invoices/received-badge';
import { isEntryEnter, useRowEntryFocus } from '../../widgets/row-entry-focus';
import { dispatchText } from './dispatch.text';
import type { IntakeRow, ServiceItemRow } from './service-intake';
import type { ServiceIntake } from './use-service-intake';
import { useOutsidePointerDown } from './use-outside-pointer-down';

interface RowFieldProps {
  label: string;
  /**
   * Limited to the free-text fields, so `row[field]` is a string and neither `key` nor `isStored`
   * can be edited through a field.
   */
  field: keyof ServiceItemRow;
  placeholder: string;
  row: IntakeRow;
  intake: ServiceIntake;
  /** Layout of the field; `[&_input]:font-mono` sets the entry in monospace. */
  className?: string;
  /**
   * Passed for the product name only, which makes that entry the one a row is entered by.
   */
  entryRef?: RefCallback<HTMLElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** A control inside the entry at its right. */
  end?: ReactNode;
}

/**
 * Binds one text of a row to an input. The change goes out with the row's key, not its position,
 * so it reaches the right row after others were removed. Read-only is what the user sees of a
 * stored row; `intake.changeRow` ignores changes to one as well.
 */
function RowField({
  label,
  field,
  placeholder,
  row,
  intake,
  className,
  entryRef,
  onKeyDown,
  end,
}: RowFieldProps) {
  return (
    <Field
      label={label}
      value={row[field]}
      placeholder={placeholder}
      readOnly={row.isStored}
      onChange={(event) => intake.changeRow(row.key, field, event.target.value)}
      ref={entryRef}
      onKeyDown={onKeyDown}
      end={end}
      className={className}
    />
  );
}

/**
 * One product of the dispatch. A stored row stays in the list for reference, with a badge,
 * read-only fields and no scan button, while an open row can still be edited.
 */
function ItemRow({
  row,
  number,
  canRemove,
  intake,
  firstEntryRef,
  onSerialEnter,
}: {
  row: IntakeRow;
  /**
   * Position in the list counted from 1, for display and the remove label only; it shifts when an
   * earlier row is removed, so changes go by `row.key`.
   */
  number: number;
  canRemove: boolean;
  intake: ServiceIntake;
  firstEntryRef: RefCallback<HTMLElement>;
  /**
   * Gets the key of the row whose serial was just finished, not the key of the row to go to.
   */
  onSerialEnter: (key: number) => void;
}) {
  const t = useText(dispatchText);
  const fieldProps = { row, intake };
  return (
    <li
      className={`relative rounded-xl border p-4 pt-5 ${row.isStored ? 'border-success-line bg-success-soft/50' : 'border-line bg-surface'}`}
    >
      <span className="absolute -top-2.5 -left-2.5 flex size-6 items-center justify-center rounded-full bg-primary text-xs font-bold text-white shadow">
        {number}
      </span>
      {row.isStored ? (
        <span className="absolute top-2 right-3 text-xs font-semibold text-success-strong">
          {t('saved')}
        </span>
      ) : null}
      <div className="grid gap-3 sm:grid-cols-[1fr_5rem]">
        <RowField
          label={t('productName')}
          field="name"
          placeholder={t('productNamePlaceholder')}
          entryRef={firstEntryRef}
          {...fieldProps}
        />
        <RowField label={t('qty')} field="qty" placeholder={t('qtyPlaceholder')} {...fieldProps} />
        <RowField
          label={t('serial')}
          field="serial"
          placeholder={t('serialPlaceholder')}
          className="[&_input]:font-mono"
          onKeyDown={(event) => {
            // Keys that fail this test keep their normal effect, so ordinary typing reaches the
            // input.
            if (!isEntryEnter(event)) return;
            event.preventDefault();
            onSerialEnter(row.key);
          }}
          end={
            row.isStored ? undefined : (
              <CameraScanButton
                onScan={(code) => {
                  // A scan replaces the whole serial, then moves on just as Enter does. `rowAfter`
                  // still sees the rows from before this change, which does no harm: it looks only
                  // at keys and stored marks, and a row it adds is appended to the updated list,
                  // so the code is kept.
                  intake.changeRow(row.key, 'serial', code);
                  onSerialEnter(row.key);
                }}
              />
            )
          }
          {...fieldProps}
        />
        <div className="flex items-end gap-2 sm:col-span-2">
          <RowField
            label={t('notes')}
            field="notes"
            placeholder={t('notesPlaceholder')}
            className="min-w-0 flex-1"
            {...fieldProps}
          />
          {canRemove ? (
            <span className="flex h-11 items-center">
              <IconButton
                label={t('removeProduct', { number })}
                icon={Trash2}
                tone="danger"
                onClick={() => intake.removeRow(row.key)}
              />
            </span>
          ) : null}
        </div>
      </div>
    </li>
  );
}

/**
 * The centre's name with its look-up list. Typing and focusing both go through `intake`, which
 * looks up names of two characters or more; picking a customer overwrites phone and address along
 * with the name.
 */
function CenterNameField({ intake }: { intake: ServiceIntake }) {
  const t = useText(dispatchText);
  const listId = useId();
  const blockRef = useRef<HTMLDivElement>(null);
  // An answer without matches also sets the open flag, so the length is checked too; otherwise an
  // empty box would hang below the field.
  const isListShown = intake.isSuggestionOpen && intake.suggestions.length > 0;
  // The ref spans the input and the list, so pressing a suggestion counts as inside and the list
  // stays mounted until the click picks it.
  useOutsidePointerDown(blockRef, intake.isSuggestionOpen, intake.closeSuggestions);

  return (
    <div ref={blockRef} className="relative">
      <Field
        label={t('centerName')}
        value={intake.destination.name}
        placeholder={t('centerPlaceholder')}
        autoComplete="off"
        aria-controls={isListShown ? listId : undefined}
        readOnly={intake.isDestinationLocked}
        onChange={(event) => intake.changeCenterName(event.target.value)}
        onFocus={intake.focusCenterName}
      />
      {isListShown ? (
        <ul
          id={listId}
          aria-label={t('suggestions')}
          className="absolute inset-x-0 top-full z-10 mt-1 max-h-60 overflow-y-auto rounded-lg border border-line bg-surface p-1 shadow-lg"
        >
          {intake.suggestions.map((customer) => (
            <li key={customer.id}>
              <Button
                variant="ghost"
                onClick={() => intake.pickSuggestion(customer)}
                className="w-full"
              >
                <span className="flex w-full min-w-0 flex-col text-left">
                  <span className="truncate text-sm font-bold text-ink">{customer.shop_name}</span>
                  <span className="truncate text-xs font-normal text-muted">{customer.name}</span>
                </span>
              </Button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

interface AddServiceProductDialogProps {
  intake: ServiceIntake;
  /**
   * Called for a cancel or the dialog's own close. A completed save goes through the `onSaved`
   * given to the intake instead.
   */
  onClose: () => void;
}

/**
 * Rows are numbered by position but matched by key: removing the second of three turns the third
 * into number 2 while its inputs and focus stay in place. An empty centre name is not checked
 * here; `intake.save` refuses it with a notice.
 */
export function AddServiceProductDialog({ intake, onClose }: AddServiceProductDialogProps) {
  const t = useText(dispatchText);
  // Stored rows count as well: with one stored and one open row the open one can go, while a
  // single row has no remove button. `intake.removeRow` keeps to the same limits.
  const canRemove = intake.rows.length >= 2;
  const { firstEntryRef, focusRow } = useRowEntryFocus();

  // The intake outlives the dialog, so a list left open would show again at the next opening.
  // Closing it also stops the current look-up, whose late answer would otherwise open it.
  const handleClose = () => {
    intake.closeSuggestions();
    onClose();
  };

  return (
    <Dialog
      title={t('title')}
      onClose={handleClose}
      size="xl"
      closeOnBackdrop={false}
      footer={
        <div className="flex w-full flex-col-reverse gap-3 sm:w-auto sm:flex-row">
          <Button variant="secondary" onClick={handleClose}>
            {t('cancel')}
          </Button>
          <Button isBusy={intake.isSaving} busyText={t('generating')} onClick={intake.save}>
            {t('saveAndGenerate')}
          </Button>
        </div>
      }
    >
      {/* No form: Enter from a barcode scanner in a serial field must not save the dispatch;
          it moves on to the next product instead. */}
      <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_18rem]">
        <section aria-label={t('products')} className="space-y-4">
          <ol className="space-y-5 pt-2 pl-2">
            {intake.rows.map((row, index) => (
              <ItemRow
                key={row.key}
                row={row}
                number={index + 1}
                canRemove={canRemove && !row.isStored}
                intake={intake}
                firstEntryRef={firstEntryRef(row.key)}
                onSerialEnter={(key) => focusRow(intake.rowAfter(key))}
              />
            ))}
          </ol>
          <Button variant="soft" icon={Plus} onClick={intake.addRow} className="ml-2">
            {t('addAnother')}
          </Button>
        </section>

        <section className="space-y-4 rounded-xl border border-line bg-surface-muted p-4">
          <h3 className="text-sm font-semibold text-ink">{t('destinationInfo')}</h3>
          <CenterNameField intake={intake} />
          <Field
            label={t('phoneNumber')}
            type="tel"
            value={intake.destination.phone}
            placeholder={t('phonePlaceholder')}
            readOnly={intake.isDestinationLocked}
            onChange={(event) => intake.changeDestination('phone', event.target.value)}
          />
          <Field
            as="textarea"
            label={t('address')}
            rows={3}
            value={intake.destination.address}
            placeholder={t('addressPlaceholder')}
            readOnly={intake.isDestinationLocked}
            onChange={(event) => intake.changeDestination('address', event.target.value)}
          />
          <dl className="space-y-2 border-t border-line pt-4 text-sm">
            <div className="flex items-center justify-between">
              <dt className="text-muted">{t('totalItems')}</dt>
              <dd className="font-semibold text-ink">{intake.rows.length}</dd>
            </div>
            <div className="flex items-center justify-between">
              <dt className="text-muted">{t('invoiceStatus')}</dt>
              <dd>
                <ReceivedBadge status="Pending" />
              </dd>
            </div>
            <div className="flex items-center justify-between gap-2">
              <dt className="text-muted">{t('generatedId')}</dt>
              <dd className="font-mono text-xs font-semibold text-body">{t('autoGenerated')}</dd>
            </div>
          </dl>
          {intake.storedCount > 0 ? (
            <p className="rounded-lg bg-warning-soft px-3 py-2 text-xs text-warning-deep">
              {t('partlySaved', {
                total: intake.rows.length,
                shown: String(intake.rows.length),
                stored: intake.storedCount,
              })}
            </p>
          ) : null}
        </section>
      </div>
    </Dialog>
  );
}
