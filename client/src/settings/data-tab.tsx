import { Download, FileUp, Upload } from 'lucide-react';
import { useId, useState, type ChangeEvent } from 'react';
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

type Outcome = { kind: 'success' | 'error'; text: string } | null;

const SECTION = 'space-y-3 border-t border-line pt-5 first:border-t-0 first:pt-0';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure's line; none once the service ended the session, whose banner says why. */
function failureOutcome(error: unknown): Outcome {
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
  accept: string;
  isBusy: boolean;
  onPick: (file: File) => void;
}) {
  const id = useId();
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file) onPick(file);
  };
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

const PREVIEW_COLUMNS = [
  ['product_name', 'Product Name'],
  ['model_code', 'Model'],
  ['category', 'Category'],
  ['price', 'Price'],
  ['stock', 'Stock'],
  ['barcode_value', 'Barcode'],
  ['unique_code', 'Code'],
] as const;

const count = (value: number) => value.toLocaleString('en-IN');

/** The rows to fix first, each as one line that wraps on a phone. */
function ErrorList({ preview }: { preview: ImportAnswer }) {
  const rows = rowsInError(preview);
  if (rows.length === 0) return null;
  return (
    <ul
      aria-label="Rows with errors"
      className="max-h-60 space-y-1 overflow-y-auto rounded-lg border border-danger-line bg-danger-soft p-3 text-sm text-danger-ink"
    >
      {rows.map((row) => (
        <li key={row.line} className="break-words">
          <span className="font-semibold">Line {row.line}:</span> {row.errors.join('; ')}
        </li>
      ))}
    </ul>
  );
}

function ImportPreview({ preview }: { preview: ImportAnswer }) {
  return (
    <div className="space-y-2">
      <p className="text-sm font-semibold text-ink">
        {preview.invalid > 0 ? errorCountText(preview.invalid) : 'No errors'} ·{' '}
        {count(preview.rows.length)} rows
      </p>
      <ErrorList preview={preview} />
      <p className="text-sm text-body">
        Will change: {count(preview.added)} added, {count(preview.updated)} updated,{' '}
        {count(preview.unchanged)} unchanged
      </p>
      {/* Focusable, so that a keyboard can scroll a table wider than a phone. */}
      <div
        role="region"
        aria-label="Preview rows"
        tabIndex={0}
        className="overflow-x-auto rounded-lg border border-line focus-visible:outline-2 focus-visible:outline-primary"
      >
        <table className="w-full text-left text-sm">
          <caption className="sr-only">Stock price list preview</caption>
          <thead className="bg-surface-muted text-xs text-muted uppercase">
            <tr>
              <th scope="col" className="px-3 py-2">
                Line
              </th>
              {PREVIEW_COLUMNS.map(([key, label]) => (
                <th key={key} scope="col" className="px-3 py-2">
                  {label}
                </th>
              ))}
              <th scope="col" className="px-3 py-2">
                Errors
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
  const [busy, setBusy] = useState<string | null>(null);
  const [exportOutcome, setExportOutcome] = useState<Outcome>(null);
  const [backupOutcome, setBackupOutcome] = useState<Outcome>(null);
  const [importOutcome, setImportOutcome] = useState<Outcome>(null);
  const [importFile, setImportFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<ImportAnswer | null>(null);

  // One file call at a time: the buttons' busy state reaches them a render late.
  const runOnce = useSingleFlight();
  const run = (task: string, work: () => Promise<void>) =>
    runOnce(async () => {
      setBusy(task);
      try {
        await work();
      } finally {
        setBusy(null);
      }
    });

  const handleExport = (id: (typeof EXPORTS)[number]['id']) =>
    run(`export-${id}`, async () => {
      setExportOutcome(null);
      try {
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
      setPreview(null);
      setImportFile(file);
      try {
        setPreview(await importStock(ownerId, file, false));
      } catch (error) {
        setImportFile(null);
        setImportOutcome(failureOutcome(error));
      }
    });

  const handleApply = () =>
    run('apply', async () => {
      if (!importFile) return;
      setImportOutcome(null);
      try {
        const answer = await importStock(ownerId, importFile, true);
        setImportOutcome({ kind: 'success', text: `${answer.applied} items imported` });
        setPreview(null);
        setImportFile(null);
      } catch (error) {
        // Nothing was written; the rows it names show what to fix.
        if (error instanceof ImportRefusedError && error.answer) setPreview(error.answer);
        setImportOutcome(failureOutcome(error));
      }
    });

  return (
    <div className="space-y-5">
      <h2 className="text-lg font-semibold text-ink">Data</h2>

      <section aria-label="Export" className={SECTION}>
        <h3 className="font-semibold text-ink">Export</h3>
        <p className="text-sm text-muted">Spreadsheet files (CSV) of your records.</p>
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
              {label}
            </Button>
          ))}
        </div>
        <OutcomeLine outcome={exportOutcome} />
      </section>

      <section aria-label="Backup" className={SECTION}>
        <h3 className="font-semibold text-ink">Backup</h3>
        <p className="text-sm text-muted">
          One file with all your shop&apos;s data. A backup can be restored only into an account
          that has no data yet.
        </p>
        <div className="flex flex-wrap gap-2">
          <Button
            icon={Download}
            isBusy={busy === 'backup'}
            disabled={busy !== null}
            onClick={() => handleBackup()}
          >
            Download backup
          </Button>
          <FilePicker
            label="Restore backup"
            accept="application/json,.json"
            isBusy={busy !== null}
            onPick={(file) => handleRestore(file)}
          />
        </div>
        <OutcomeLine outcome={backupOutcome} />
      </section>

      <section aria-label="Import" className={SECTION}>
        <h3 className="font-semibold text-ink">Import</h3>
        <p className="text-sm text-muted">
          A stock price list with the columns of the stock export. Check the preview, then apply:
          either every row is imported or none.
        </p>
        <div className="flex flex-wrap gap-2">
          <FilePicker
            label="Import stock price list (CSV)"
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
              Apply
            </Button>
          ) : null}
        </div>
        {preview ? <ImportPreview preview={preview} /> : null}
        <OutcomeLine outcome={importOutcome} />
      </section>
    </div>
  );
}
