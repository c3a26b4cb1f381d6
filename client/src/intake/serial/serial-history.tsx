/*
 * Lists the earlier jobs found for the serial in an intake row, one line each; the hook decides
 * when to look up and which answer still fits the text.
 */
import { History } from 'lucide-react';
import { useText } from '../../core/i18n/text';
import type { RecordId } from '../../core/records';
import { intakeText } from '../intake.text';
import { useSerialHistory } from './serial-history-api';
import { describeEarlierJob } from './serial-check';

interface SerialHistoryProps {
  ownerId: RecordId | null | undefined;
  serial: string;
}

/** The earlier jobs of a serial being typed: told, never in the way of the save. */
export function SerialHistory({ ownerId, serial }: SerialHistoryProps) {
  const t = useText(intakeText);
  const jobs = useSerialHistory(ownerId, serial);
  // An empty list also stands for a look-up that is pending, failed or out of date, so none of
  // these leaves an empty, labelled list on the page.
  if (jobs.length === 0) return null;
  return (
    <ul aria-label={t('earlierJobs')} className="mt-1.5 space-y-1 text-xs text-warning-deep">
      {jobs.map((job) => (
        <li key={job.id} className="flex items-start gap-1.5">
          <History aria-hidden="true" className="mt-0.5 size-3.5 shrink-0" />
          <span className="min-w-0 break-words">{describeEarlierJob(job)}</span>
        </li>
      ))}
    </ul>
  );
}
