/*
 * Shows three sections in one tab: CSV exports, a backup with its restore, and a stock import done
 * in two steps. The handlers go through `run`, which holds the running task's name in `busy` and
 * clears it when the task ends, however it ends. A picked price list is first sent with `false`
 * for a preview, and the same `File` waits in state until Apply sends it again with `true`.
 * Failures become a line in the section they belong to by way of `failureOutcome`.
 */
import { Download, FileUp, Upload } from 'lucide-react';
import { useId, useState, type ChangeEvent } from 'react';
import { useText, type TextKey } from '../core/i18n/text';
import type { RecordId } from '../core/records';
import { isSessionExpired } from '../core/session-store';
import { useSingleFlight } from '../core/use-single-flight';
import { Button } from '../widgets/kit/button';
import { Notice } from '../widgets/kit/notice';
import {
  downloadBackup,
  downloadExport,
  ImportRefusedError,
  importStock,
  restoreBackup,
} from './data-api';
import {
  canApplyImport,
  describeRestore,
  errorCountText,
  EXPORTS,
  rowsInError,
  type ImportAnswer,
} from './data-transfer';
import { dataText } from './data.text';

/**
 * `null` draws no line at all: before the first task, while a new task has cleared the last
 * result, and for a failure that came with the session's end.
 */
type Outcome = { kind: 'success' | 'error'; text: string } | null;

const SECTION = 'space-y-3 border-t border-line pt-5 first:border-t-0 first:pt-0';

/**
 * A `catch` can receive a value that is not an `Error`, so anything else is turned into a string
 * instead of being read for a `message` it may lack.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure's line; none once the service ended the session, whose banner says why. */
function failureOutcome(error: unknown): Outcome {
  // The session is asked after the call has failed, so an expiry brought about by that very call
  // counts too.
  return isSessionExpired() ? null : { kind: 'error', text: errorText(error) };
}

/** A file picker dressed as a button; the same file can be picked again. */
function FilePicker({
  label,
  accept,
  isBusy,
  onPick,
}: {
  label: string;
  /**
   * A hint for the browser's file dialog, not a check: the user can still choose a file of another
   * kind.
   */
  accept: string;
  isBusy: boolean;
  /**
   * Called with a real file, never for a dialog that was closed without a choice.
   */
  onPick: (file: File) => void;
}) {
  // The tab shows two pickers at once, so a fixed id would tie both labels to the first input.
  const id = useId();
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the value is cleared, because clearing it empties `files` as well; the `File`
    // taken out here stays usable.
    const file = event.target.files?.[0];
    // A file input fires no change event when its value stays the same. Without this line, a price
    // list corrected on disk and picked again under its old name would do nothing.
    event.target.value = '';
    if (file) onPick(file);
  };
  // The input is hidden from sight but not from the keyboard, so the label draws the focus ring
  // for it. `aria-disabled` gives the label its greyed look, while `disabled` on the input is what
  // stops a pick.
  return (
    <label
      htmlFor={id}
      aria-disabled={isBusy}
      className="inline-flex h-11 cursor-pointer items-center gap-2 rounded-lg border border-line-strong bg-surface px-4 text-sm font-semibold text-body shadow-sm hover:bg-surface-muted has-focus-visible:outline-2 has-focus-visible:outline-primary aria-disabled:cursor-not-allowed aria-disabled:opacity-60"
    >
      <FileUp aria-hidden="true" className="size-4" />
      {label}
      <input
        id={id}
        type="file"
        accept={accept}
        disabled={isBusy}
        onChange={handleChange}
        className="sr-only"
      />
    </label>
  );
}

function OutcomeLine({ outcome }: { outcome: Outcome }) {
  if (outcome === null) return null;
  return (
    <Notice kind={outcome.kind} placement="inline">
      {outcome.text}
    </Notice>
  );
}

/**
 * The header cells and the body cells both map over this list, which keeps them aligned. The types
 * tie each key to a field of the row and each label to a known text, so a misspelt entry fails to
 * compile, but a column left out does not.
 */
const PREVIEW_COLUMNS: readonly (readonly [
  keyof ImportAnswer['rows'][number]['values'],
  TextKey<typeof dataText>,
])[] = [
  ['product_name', 'columnProductName'],
  ['model_code', 'columnModel'],
  ['category', 'columnCategory'],
  ['price', 'columnPrice'],
  ['stock', 'columnStock'],
  ['barcode_value', 'columnBarcode'],
  ['unique_code', 'columnCode'],
];

/**
 * Groups digits the Indian way whatever the page's language: 123456 reads "1,23,456".
 */
const count = (value: number) => value.toLocaleString('en-IN');

/** The rows to fix first, each as one line that wraps on a phone. */
function ErrorList({ preview }: { preview: ImportAnswer }) {
  const t = useText(dataText);
  const rows = rowsInError(preview);
  // Without this, a file with no errors would still show an empty red box.
  if (rows.length === 0) return null;
  return (
    <ul
      aria-label={t('rowsWithErrors')}
      className="max-h-60 space-y-1 overflow-y-auto rounded-lg border border-danger-line bg-danger-soft p-3 text-sm text-danger-ink"
    >
      {rows.map((row) => (
        <li key={row.line} className="break-words">
          <span className="font-semibold">{t('line', { line: String(row.line) })}</span>{' '}
          {row.errors.join('; ')}
        </li>
      ))}
    </ul>
  );
}

/**
 * The headline goes by `preview.invalid`, while the error list and the red rows go by each row's
 * own `errors`. `canApplyImport` wants both to be clear, so Apply stays disabled if either reports
 * a problem.
 */
function ImportPreview({ preview }: { preview: ImportAnswer }) {
  const t = useText(dataText);
  return (
    <div className="space-y-2">
      <p className="text-sm font-semibold text-ink">
        {preview.invalid > 0 ? errorCountText(preview.invalid) : t('noErrors')} ·{' '}
        {t('rowCount', { count: count(preview.rows.length) })}
      </p>
      <ErrorList preview={preview} />
      <p className="text-sm text-body">
        {t('willChange', {
          added: count(preview.added),
          updated: count(preview.updated),
          unchanged: count(preview.unchanged),
        })}
      </p>
      {/* Focusable, so that a keyboard can scroll a table wider than a phone. */}
      <div
        role="region"
        aria-label={t('previewRows')}
        tabIndex={0}
        className="overflow-x-auto rounded-lg border border-line focus-visible:outline-2 focus-visible:outline-primary"
      >
        <table className="w-full text-left text-sm">
          <caption className="sr-only">{t('previewCaption')}</caption>
          <thead className="bg-surface-muted text-xs text-muted uppercase">
            <tr>
              <th scope="col" className="px-3 py-2">
                {t('columnLine')}
              </th>
              {PREVIEW_COLUMNS.map(([key, label]) => (
                <th key={key} scope="col" className="px-3 py-2">
                  {t(label)}
                </th>
              ))}
              <th scope="col" className="px-3 py-2">
                {t('columnErrors')}
              </th>
            </tr>
          </thead>
          <tbody className="divide-y divide-line-soft">
            {preview.rows.map((row) => (
              <tr key={row.line} className={row.errors.length > 0 ? 'bg-danger-soft' : undefined}>
                <td className="px-3 py-2 font-mono">{row.line}</td>
                {PREVIEW_COLUMNS.map(([key]) => (
                  <td key={key} className="px-3 py-2 break-words text-ink">
                    {row.values[key]}
                  </td>
                ))}
                <td className="px-3 py-2 text-danger-ink">{row.errors.join('; ')}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

interface DataTabProps {
  ownerId: RecordId;
}

/** The owner's data out (CSV exports, a full backup) and in (a restore, a stock price list). */
export function DataTab({ ownerId }: DataTabProps) {
  const t = useText(dataText);
  // The running task's name, such as "export-stock", "restore" or "apply". Any name disables all
  // the controls, and the button whose name matches also shows itself as busy. A restore and a
  // preview start from a picker, which has no such state and is just disabled.
  const [busy, setBusy] = useState<string | null>(null);
  const [exportOutcome, setExportOutcome] = useState<Outcome>(null);
  // Shared by the backup download and the restore, so starting either one clears the other's line.
  const [backupOutcome, setBackupOutcome] = useState<Outcome>(null);
  const [importOutcome, setImportOutcome] = useState<Outcome>(null);
  // The file behind `preview`, kept because Apply sends the file again and not the rows on screen.
  // A failed preview and a finished import both drop it.
  const [importFile, setImportFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<ImportAnswer | null>(null);

  // One file call at a time: the buttons' busy state reaches them a render late.
  const runOnce = useSingleFlight();
  // The handlers below catch their own failures and pass in a task name that the buttons compare
  // with `busy`.
  const run = (task: string, work: () => Promise<void>) =>
    runOnce(async () => {
      // Set inside `runOnce`, so the name goes with the task that was let in.
      setBusy(task);
      try {
        await work();
      } finally {
        // In a `finally`, because an error that slipped past a handler would otherwise leave the
        // whole tab disabled.
        setBusy(null);
      }
    });

  // The task name must match the one the button builds: the id "stock" gives "export-stock" in
  // both places.
  const handleExport = (id: (typeof EXPORTS)[number]['id']) =>
    run(`export-${id}`, async () => {
      setExportOutcome(null);
      try {
        // Success sets no outcome, so this section's line only ever reports a failure.
        await downloadExport(ownerId, id);
      } catch (error) {
        setExportOutcome(failureOutcome(error));
      }
    });

  const handleBackup = () =>
    run('backup', async () => {
      setBackupOutcome(null);
      try {
        await downloadBackup(ownerId);
      } catch (error) {
        setBackupOutcome(failureOutcome(error));
      }
    });

  const handleRestore = (file: File) =>
    run('restore', async () => {
      setBackupOutcome(null);
      try {
        // The line is set once the answer is in. `describeRestore` reads a missing count as 0, so
        // an answer with just 2 customers and 5 products still yields a full sentence, with zeros
        // for the other three.
        setBackupOutcome({
          kind: 'success',
          text: describeRestore(await restoreBackup(ownerId, file)),
        });
      } catch (error) {
        setBackupOutcome(failureOutcome(error));
      }
    });

  const handlePreview = (file: File) =>
    run('preview', async () => {
      setImportOutcome(null);
      // Takes the previous file's table and its Apply button away before the new file is stored,
      // so the two never belong to different files.
      setPreview(null);
      setImportFile(file);
      try {
        setPreview(await importStock(ownerId, file, false));
      } catch (error) {
        // With no preview there is nothing to apply, so the file goes too.
        setImportFile(null);
        setImportOutcome(failureOutcome(error));
      }
    });

  const handleApply = () =>
    run('apply', async () => {
      // Narrows the type for the call below; the button that leads here is drawn only with a
      // preview, and a preview comes with its file.
      if (!importFile) return;
      setImportOutcome(null);
      try {
        // The whole file is sent afresh, so the service can refuse it now even though its preview
        // had no errors.
        const answer = await importStock(ownerId, importFile, true);
        setImportOutcome({
          kind: 'success',
          text: t('imported', { shown: String(answer.applied) }),
        });
        // Closes the preview, so importing the same list a second time means picking it again.
        setPreview(null);
        setImportFile(null);
      } catch (error) {
        // Nothing was written; the rows it names show what to fix.
        if (error instanceof ImportRefusedError && error.answer) setPreview(error.answer);
        // The file stays in state here. After a refusal with rows, the new preview's errors keep
        // Apply disabled; after another failure, such as a lost connection, the old preview stands
        // and Apply can be pressed again.
        setImportOutcome(failureOutcome(error));
      }
    });

  return (
    <div className="space-y-5">
      <h2 className="text-lg font-semibold text-ink">{t('heading')}</h2>

      <section aria-label={t('export')} className={SECTION}>
        <h3 className="font-semibold text-ink">{t('export')}</h3>
        <p className="text-sm text-muted">{t('exportHelp')}</p>
        {/* One column of one width, as wide as the longest label needs. */}
        <div className="grid gap-2 sm:max-w-md">
          {EXPORTS.map(({ id, label }) => (
            <Button
              key={id}
              variant="secondary"
              icon={Download}
              isBusy={busy === `export-${id}`}
              disabled={busy !== null}
              onClick={() => handleExport(id)}
            >
              {t(label)}
            </Button>
          ))}
        </div>
        <OutcomeLine outcome={exportOutcome} />
      </section>

      <section aria-label={t('backup')} className={SECTION}>
        <h3 className="font-semibold text-ink">{t('backup')}</h3>
        <p className="text-sm text-muted">{t('backupHelp')}</p>
        <div className="flex flex-wrap gap-2">
          <Button
            icon={Download}
            isBusy={busy === 'backup'}
            disabled={busy !== null}
            onClick={() => handleBackup()}
          >
            {t('downloadBackup')}
          </Button>
          <FilePicker
            label={t('restoreBackup')}
            accept="application/json,.json"
            isBusy={busy !== null}
            onPick={(file) => handleRestore(file)}
          />
        </div>
        <OutcomeLine outcome={backupOutcome} />
      </section>

      <section aria-label={t('import')} className={SECTION}>
        <h3 className="font-semibold text-ink">{t('import')}</h3>
        <p className="text-sm text-muted">{t('importHelp')}</p>
        <div className="flex flex-wrap gap-2">
          <FilePicker
            label={t('importStock')}
            accept="text/csv,.csv"
            isBusy={busy !== null}
            onPick={(file) => handlePreview(file)}
          />
          {preview ? (
            <Button
              icon={Upload}
              isBusy={busy === 'apply'}
              disabled={busy !== null || !canApplyImport(preview)}
              onClick={() => handleApply()}
            >
              {t('apply')}
            </Button>
          ) : null}
        </div>
        {preview ? <ImportPreview preview={preview} /> : null}
        <OutcomeLine outcome={importOutcome} />
      </section>
    </div>
  );
}
