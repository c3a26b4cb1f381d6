// "Today" is the service's local calendar day (the process's TZ): shops run the service in
// their own zone, and dates stamped on products are read as that zone's days.

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface LocalDay {
  /** The local date, yyyy-mm-dd. */
  date: string;
  /** The local date `days` days before, yyyy-mm-dd. */
  daysBefore: (days: number) => string;
  /** First instant of the local day, ISO UTC text (compares with `created_at` as text). */
  startsAt: string;
  /** First instant of the next local day, ISO UTC text. */
  endsAt: string;
}

/** The local day that holds `instant`; day lengths other than 24 h (DST) are kept. */
export function localDayOf(instant: Date): LocalDay {
  const year = instant.getFullYear();
  const month = instant.getMonth();
  const day = instant.getDate();
  return {
    date: dateText(instant),
    daysBefore: (days) => dateText(new Date(year, month, day - days)),
    startsAt: new Date(year, month, day).toISOString(),
    endsAt: new Date(year, month, day + 1).toISOString(),
  };
}
