/*
 * Renders one product row of the intake form from the row it is given, and keeps no state of its
 * own. Each edit goes up through onEdit under the row's key and shows once the parent passes the
 * changed row back. The serial field does more than the others: it checks its value as an IMEI,
 * lists the serial's earlier jobs below it, and reports a finished code from either the keyboard
 * or the camera through onSerialEnter.
 */
import { Trash2 } from 'lucide-react';
import type { RefCallback } from 'react';
import { useText, type TextKey } from '../core/i18n/text';
import { CameraScanButton } from '../widgets/camera/camera-scan-button';
import { isEntryEnter } from '../widgets/row-entry-focus';
import { Field } from '../widgets/kit/field';
import { IconButton } from '../widgets/kit/icon-button';
import type { RecordId } from '../core/records';
import type { IntakeRow } from './intake-form';
import { intakeText } from './intake.text';
import { checkImei } from './serial/serial-check';
import { SerialHistory } from './serial/serial-history';

/**
 * These names index IntakeRow directly, so each one has to be a text property of that row.
 */
type RowField = 'productName' | 'serialNumber' | 'notes';

/**
 * Tied to the keys of intakeText, so a label or placeholder key missing there fails type checking.
 */
type IntakeKey = TextKey<typeof intakeText>;

// Label and placeholder by text key.
const FIELDS: readonly { key: RowField; label: IntakeKey; placeholder: IntakeKey }[] = [
  { key: 'productName', label: 'productName', placeholder: 'productNameExample' },
  { key: 'serialNumber', label: 'serial', placeholder: 'serialPrompt' },
  { key: 'notes', label: 'notes', placeholder: 'notesPrompt' },
];

interface IntakeRowFieldsProps {
  row: IntakeRow;
  /** Whose earlier jobs a typed serial is looked up in. */
  ownerId: RecordId | null | undefined;
  /**
   * Used for display and the accessible name only; the callbacks get row.key instead.
   */
  position: number;
  /**
   * When false the remove button is left out altogether, not disabled.
   */
  isRemovable: boolean;
  onEdit: (key: number, field: RowField, value: string) => void;
  onRemove: (key: number) => void;
  /** Takes the row's first entry, so that the focus can be moved to it. */
  firstEntryRef?: RefCallback<HTMLElement>;
  /** Enter in the serial field: the scanner's code is complete. */
  onSerialEnter?: (key: number) => void;
}

export function IntakeRowFields({
  row,
  ownerId,
  position,
  isRemovable,
  onEdit,
  onRemove,
  firstEntryRef,
  onSerialEnter,
}: IntakeRowFieldsProps) {
  const t = useText(intakeText);
  return (
    <li
      aria-label={t('productRow', { position: String(position) })}
      // On a phone the number and the remove button share a line above the fields, which
      // take the row's whole width: a 15-digit IMEI shows to its check digit at 360 px.
      className="flex flex-wrap items-center gap-3 rounded-lg border border-line bg-surface-muted/60 p-4 md:flex-nowrap md:items-start"
    >
      <span
        aria-hidden="true"
        className="flex size-7 md:mt-7 shrink-0 items-center justify-center rounded-full bg-primary-tint text-xs font-bold text-primary-strong"
      >
        {position}
      </span>
      <div className="order-last grid min-w-0 basis-full grid-cols-1 gap-3 md:order-none md:flex-1 md:basis-auto md:grid-cols-3">
        {FIELDS.map((field) => {
          const isSerial = field.key === 'serialNumber';
          const entry = (
            <Field
              key={field.key}
              label={t(field.label)}
              type="text"
              autoComplete="off"
              placeholder={t(field.placeholder)}
              value={row[field.key]}
              onChange={(event) => onEdit(row.key, field.key, event.target.value)}
              ref={field.key === 'productName' ? firstEntryRef : undefined}
              onKeyDown={
                isSerial
                  ? (event) => {
                      // Other keys, and any Enter that isEntryEnter turns down, keep their normal
                      // effect.
                      if (!isEntryEnter(event)) return;
                      // Enter in a text input submits the form around it by default, which would
                      // send the form after a serial scan.
                      event.preventDefault();
                      onSerialEnter?.(row.key);
                    }
                  : undefined
              }
              hint={isSerial ? (checkImei(row.serialNumber) ?? undefined) : undefined}
              end={
                isSerial ? (
                  <CameraScanButton
                    onScan={(code) => {
                      // The scanned code replaces the whole field. It is stored before
                      // onSerialEnter runs, so the parent hears of the new serial before it is
                      // told that the entry is complete.
                      onEdit(row.key, 'serialNumber', code);
                      onSerialEnter?.(row.key);
                    }}
                  />
                ) : undefined
              }
              className="min-w-0"
            />
          );
          // The wrapper is the outermost element of its list item here, so it needs the key
          // itself; the key on the field inside counts only when the field is returned bare.
          return isSerial ? (
            <div key={field.key} className="min-w-0">
              {entry}
              <SerialHistory ownerId={ownerId} serial={row.serialNumber} />
            </div>
          ) : (
            entry
          );
        })}
      </div>
      {isRemovable ? (
        <IconButton
          label={t('removeRow')}
          icon={Trash2}
          tone="danger"
          onClick={() => onRemove(row.key)}
          className="ml-auto md:mt-7 md:ml-0 md:self-start"
        />
      ) : null}
    </li>
  );
}
