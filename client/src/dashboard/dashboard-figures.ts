import type { StatsAnswer } from '../core/wire';

// The statistics answer as the dashboard reads it. The page computes nothing: each figure
// is shown as the service sent it. The names are the service's; the values are checked
// all the same, because a figure that is missing, null or empty shows 0.

export type FigureKey = keyof StatsAnswer['stats'];

export type Figures = Partial<Record<FigureKey, unknown>>;

export type ActivityEntry = Partial<Record<keyof StatsAnswer['recentActivity'][number], unknown>>;

/** An answer the dashboard took: it said success. */
export interface DashboardFigures {
  success: true;
  stats?: Figures;
  recentActivity?: unknown;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer when the service says it succeeded; any other answer is not taken. */
export function readStatsAnswer(body: unknown): DashboardFigures | null {
  if (!isPlainObject(body) || body.success !== true) return null;
  return {
    success: true,
    ...(isPlainObject(body.stats) ? { stats: body.stats } : {}),
    ...('recentActivity' in body ? { recentActivity: body.recentActivity } : {}),
  };
}

/** A figure as sent; missing, null, zero, empty or not a number or text shows 0. */
export function readFigure(stats: Figures | undefined, key: FigureKey): string {
  const value = stats?.[key];
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '0' : String(value);
  if (typeof value === 'string') return value === '' ? '0' : value;
  return '0';
}

/** The entries to list, or null when the answer has no list (nothing is shown then). */
export function readActivity(answer: DashboardFigures | null): ActivityEntry[] | null {
  if (!answer || !Array.isArray(answer.recentActivity)) return null;
  return answer.recentActivity.filter(isPlainObject);
}

/** A text field of an entry; anything else shows nothing. */
export function readEntryText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
