/*
 * Collects serials in a dialog and sends one new status for the products they match. Text from the
 * form or the camera goes through addSerial into entries, and the ids to send, the button's count
 * and the size check are derived from entries on each render. Applying hands the ids to the
 * mutation of useBatchStatus, which changes the cached list, reloads it and raises the toast; the
 * callbacks here touch only the dialog's own state. An entry keeps the product found when it was
 * added, so a later list load does not turn "not found" into a match.
 */
import type { QueryKey } from '@tanstack/react-query';
import { Plus, X } from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { useText } from '../../core/i18n/text';
import type { RecordId } from '../../core/records';
import { useSingleFlight } from '../../core/use-single-flight';
import type { ProductStatus, ReceivedProduct } from '../../core/wire';
import { Button } from '../../widgets/kit/button';
import { CameraScanButton } from '../../widgets/camera/camera-scan-button';
import { Dialog } from '../../widgets/kit/dialog';
import { Field } from '../../widgets/kit/field';
import { IconButton } from '../../widgets/kit/icon-button';
import { Notice } from '../../widgets/kit/notice';
import { warrantyBatchText } from './batch.text';
import { addSerial, batchIds, foldSerial, MAX_BATCH_SIZE, type BatchEntry } from './batch-match';
import { describeStatus, isProductStatus, PRODUCT_STATUSES } from '../product-status';
import { StatusBadge } from '../status-badge';
import { useBatchStatus } from './use-batch-status';

interface BatchUpdateDialogProps {
  ownerId: RecordId;
  /**
   * Key of the cached list the answer is merged into; it has to be the key of the list on screen,
   * or the rows would not change until the reload.
   */
  listKey: QueryKey;
  /** Loads the whole list again, as after any write. */
  reloadProducts: () => void;
  /** The loaded list: serials are matched against it, not asked of the service. */
  products: readonly ReceivedProduct[];
  onClose: () => void;
}

/**
 * Serials scanned (a wedge scanner types the serial and Enter) or typed one after another,
 * each shown with its product or as not found, then one status for all matched products.
 */
export function BatchUpdateDialog({
  ownerId,
  listKey,
  reloadProducts,
  products,
  onClose,
}: BatchUpdateDialogProps) {
  const t = useText(warrantyBatchText);
  const [serial, setSerial] = useState('');
  const [entries, setEntries] = useState<BatchEntry<ReceivedProduct>[]>([]);
  // The serial as first listed, when the last add was a repeat; any other add sets it back to null
  // and the hint goes away.
  const [repeat, setRepeat] = useState<string | null>(null);
  // The empty string means no choice yet and is also the value of the select's first option, so
  // going back to that option disables the button again.
  const [status, setStatus] = useState<ProductStatus | ''>('');
  // The count stays here after the list's reload has replaced the notice with its own.
  const [doneText, setDoneText] = useState<string | null>(null);
  const serialRef = useRef<HTMLInputElement>(null);
  const batch = useBatchStatus(listKey, reloadProducts);
  // Covers the moment between a click and the render that disables the button, when isPending is
  // not yet visible to a second click. The run has to call finish, or later batches would be held
  // back too.
  const runBatch = useSingleFlight();

  const ids = batchIds(entries);
  // The limit counts distinct matched products, not lines: 500 matched serials plus 20 not found
  // still pass, while 501 matched products do not.
  const isTooMany = ids.length > MAX_BATCH_SIZE;

  // Shared by the form and the camera button. Blank text leaves the entries as they are but still
  // clears the repeat hint.
  const addText = (text: string) => {
    const added = addSerial(entries, products, text);
    setEntries(added.entries);
    setRepeat(added.kind === 'repeat' ? added.entry.serial : null);
  };

  const handleAdd = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // batch.
    event.preventDefault();
    addText(serial);
    // Emptied after a repeat or a blank as well, so the next scan never lands behind leftover
    // text.
    setSerial('');
  };

  // Compares by object identity, which works because addSerial carries the existing entry objects
  // over into each new array.
  const handleRemove = (removed: BatchEntry) =>
    setEntries((shown) => shown.filter((entry) => entry !== removed));

  const handleApply = () => {
    // Repeats the conditions that disable the button, and also narrows status so that the empty
    // string cannot reach the mutation.
    if (status === '' || ids.length === 0 || isTooMany) return;
    // A snapshot of the matched serials at the moment of the click. If SN-1 is sent and SN-2 is
    // scanned before the answer, only SN-1 is in the set, so SN-2 stays listed.
    const sent = new Set(entries.filter((entry) => entry.product).map((e) => foldSerial(e.serial)));
    runBatch((finish) => {
      // Takes away the count of the previous batch, so it cannot be read as the result of this
      // one.
      setDoneText(null);
      // Callbacks passed to mutate are skipped once the dialog has unmounted, while those given to
      // useMutation still run. Work that must happen in any case therefore belongs in the hook,
      // and only dialog state belongs here.
      batch.mutate(
        { userId: ownerId, ids, status },
        {
          onSuccess: ({ notice }) => {
            setDoneText(notice);
            // Serials scanned while the change ran stay for the next one.
            setEntries((shown) =>
              shown.filter((entry) => !entry.product || !sent.has(foldSerial(entry.serial))),
            );
            // The click moved the focus to the button; a scanner types wherever the focus is, so
            // it goes back to the field for the next serial.
            serialRef.current?.focus();
          },
          onSettled: finish,
        },
      );
    });
  };

  return (
    <Dialog
      title={t('title')}
      onClose={onClose}
      size="lg"
      closeOnBackdrop={false}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {t('close')}
          </Button>
          <Button
            isBusy={batch.isPending}
            busyText={t('updating')}
            disabled={status === '' || ids.length === 0 || isTooMany}
            onClick={handleApply}
          >
            {t('update', { count: ids.length, shown: String(ids.length) })}
          </Button>
        </>
      }
    >
      <div className="space-y-4">
        <form onSubmit={handleAdd} className="flex items-end gap-2">
          <Field
            ref={serialRef}
            label={t('serialNumber')}
            placeholder={t('serialPrompt')}
            value={serial}
            onChange={(event) => setSerial(event.target.value)}
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            enterKeyHint="enter"
            hint={repeat ? t('alreadyListed', { serial: repeat }) : undefined}
            data-autofocus
            // A camera reading joins the list; what was being typed stays in the field.
            end={<CameraScanButton onScan={addText} />}
            className="min-w-0 flex-1"
          />
          <Button type="submit" variant="secondary" icon={Plus} className={repeat ? 'mb-6' : ''}>
            {t('add')}
          </Button>
        </form>

        {entries.length === 0 ? (
          <p className="text-sm text-muted">{t('noSerials')}</p>
        ) : (
          <ul
            aria-label={t('scannedSerials')}
            className="divide-y divide-line rounded-xl border border-line"
          >
            {entries.map((entry) => (
              <li key={foldSerial(entry.serial)} className="flex items-center gap-3 px-3 py-2">
                <div className="min-w-0 flex-1 text-sm">
                  <p className="font-mono font-medium break-all text-ink">{entry.serial}</p>
                  {entry.product ? (
                    <p className="text-body-soft">
                      {entry.product.product_name} · {entry.product.customer_name}
                    </p>
                  ) : (
                    <p className="font-medium text-danger">{t('notFound')}</p>
                  )}
                </div>
                {entry.product ? <StatusBadge status={entry.product.status} /> : null}
                <IconButton
                  label={t('remove', { serial: entry.serial })}
                  icon={X}
                  onClick={() => handleRemove(entry)}
                />
              </li>
            ))}
          </ul>
        )}

        <Field
          as="select"
          label={t('newStatus')}
          value={status}
          onChange={(event) =>
            setStatus(isProductStatus(event.target.value) ? event.target.value : '')
          }
          hint={isTooMany ? t('tooMany', { max: String(MAX_BATCH_SIZE) }) : undefined}
        >
          <option value="">{t('chooseStatus')}</option>
          {PRODUCT_STATUSES.map((value) => (
            <option key={value} value={value}>
              {describeStatus(value).label}
            </option>
          ))}
        </Field>

        {doneText ? (
          <Notice kind="success" placement="inline">
            {doneText}
          </Notice>
        ) : null}
      </div>
    </Dialog>
  );
}
