// Measures a page as a thumb meets it: the journey asserts these figures and the bench prints
// them. Each probe runs inside the page (page.evaluate), so it carries no outside references.
import type { Page as AnyPage } from 'playwright-core';

export interface HitArea {
  /** Role-ish name of the control, to read in a failure: `button "Edit Status"`. */
  control: string;
  width: number;
  height: number;
}

/** How far the document is wider than the screen: 0 when nothing scrolls the page sideways. */
export function pageOverflow(page: AnyPage): Promise<number> {
  return page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
}

/**
 * The pressable box of every shown control: its own box, grown to the label that wraps it (a
 * tick box) when that is larger. Controls that take no room (closed, display:none) are left out.
 */
export function hitAreas(page: AnyPage): Promise<HitArea[]> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="checkbox"]';
    const found: HitArea[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const own = element.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"], [inert]')) {
        continue;
      }
      const label = element.closest('label')?.getBoundingClientRect();
      const width = Math.max(own.width, label?.width ?? 0);
      const height = Math.max(own.height, label?.height ?? 0);
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('title') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim().slice(0, 40);
      const kind =
        element instanceof HTMLInputElement
          ? `input[${element.type}]`
          : element.tagName.toLowerCase();
      found.push({ control: `${kind} "${name}"`, width, height });
    }
    return found;
  });
}

/** The smallest side among the hit areas, with the control it belongs to. */
export function smallestHitArea(areas: readonly HitArea[]): HitArea | undefined {
  return [...areas].sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height))[0];
}

export interface RowInView {
  /** The first row's identity cell is wholly on the first screen and not covered. */
  name: boolean;
  /** The same for its actions (its last cell). */
  actions: boolean;
  /** Both again, after the table's panel is scrolled sideways to its far end. */
  nameAfterScroll: boolean;
  actionsAfterScroll: boolean;
}

/**
 * Whether the first body row of the table named `tableName` shows its identity (the cell at
 * `identityColumn`, the first unless told) and its last cell on
 * the first screen, before and after the panel that holds the table is scrolled sideways to
 * its end. A cell counts when its box lies inside the screen and its middle is not covered by
 * a neighbour (a sticky column drawn over it).
 */
export function firstRowInView(
  page: AnyPage,
  tableName: string,
  identityColumn = 0,
): Promise<RowInView> {
  return page.evaluate(
    async ([name, identity]) => {
      const table = document.querySelector(`table[aria-label="${name}"]`);
      const row = table?.querySelector('tbody tr:not([aria-hidden="true"])');
      const cells = row ? [...row.querySelectorAll(':scope > td')] : [];
      const ends = [cells[identity], cells.at(-1)];
      const seen: boolean[] = [];
      let panel = table?.parentElement ?? null;
      while (panel && panel.scrollWidth <= panel.clientWidth) panel = panel.parentElement;
      const canScroll =
        panel !== null && panel !== document.documentElement && panel !== document.body;
      // No helper functions in here: a bundler's name-keeping wrapper would not exist in the page.
      for (const scrolled of [false, true]) {
        if (scrolled && canScroll && panel) {
          panel.scrollLeft = panel.scrollWidth;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        for (const cell of ends) {
          if (!cell) {
            seen.push(false);
            continue;
          }
          const box = cell.getBoundingClientRect();
          const inside =
            box.left >= -0.5 &&
            box.top >= -0.5 &&
            box.right <= window.innerWidth + 0.5 &&
            box.bottom <= window.innerHeight + 0.5;
          const atMiddle = document.elementFromPoint(
            box.left + box.width / 2,
            box.top + box.height / 2,
          );
          seen.push(inside && atMiddle !== null && cell.contains(atMiddle));
        }
      }
      if (canScroll && panel) panel.scrollLeft = 0;
      return {
        name: seen[0] === true,
        actions: seen[1] === true,
        nameAfterScroll: seen[2] === true,
        actionsAfterScroll: seen[3] === true,
      };
    },
    [tableName, identityColumn] as const,
  );
}
