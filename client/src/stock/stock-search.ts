/**
 * What the searches read of an entry. The service always sends these texts; a record from
 * elsewhere may lack one, and a missing one counts as empty text.
 */
interface SearchedEntry {
  product_name?: string | null;
  unique_code?: string | null;
}

/** The entries one of whose texts contains the search text, ignoring letter case. */
function filterByTexts<T>(
  items: readonly T[],
  searchText: string,
  textsOf: (item: T) => readonly (string | null | undefined)[],
): T[] {
  if (searchText === '') return [...items];
  const folded = searchText.toLowerCase();
  return items.filter((item) =>
    textsOf(item).some((text) => (text ?? '').toLowerCase().includes(folded)),
  );
}

/**
 * The entries whose name, model code or barcode value (`unique_code`) contains the text,
 * ignoring letter case. The text is not trimmed; an empty text keeps every entry. The
 * category is not searched, and the service's order is kept.
 */
export function filterStockItems<T extends SearchedEntry & { model_code?: string | null }>(
  items: readonly T[],
  searchText: string,
): T[] {
  return filterByTexts(items, searchText, (item) => [
    item.product_name,
    item.model_code,
    item.unique_code,
  ]);
}

/**
 * The same search over the staff view, which names the model `model`, for a loaded list
 * searched again at every keystroke: each entry's texts are joined and lower-cased once here.
 * The search it hands back keeps the service's order; an empty text keeps every entry.
 */
export function prepareStaffStockSearch<T extends SearchedEntry & { model?: string | null }>(
  items: readonly T[],
): (searchText: string) => T[] {
  // A line break cannot be typed into the search box, so a match never spans two texts.
  const texts = items.map((item) =>
    [item.product_name ?? '', item.model ?? '', item.unique_code ?? ''].join('\n').toLowerCase(),
  );
  return (searchText) => {
    if (searchText === '') return items.slice();
    const folded = searchText.toLowerCase();
    const shown: T[] = [];
    for (let index = 0; index < items.length; index++) {
      if (texts[index]!.includes(folded)) shown.push(items[index]!);
    }
    return shown;
  };
}

/** The staff search in one go; see `prepareStaffStockSearch`. */
export function filterStaffStock<T extends SearchedEntry & { model?: string | null }>(
  items: readonly T[],
  searchText: string,
): T[] {
  return prepareStaffStockSearch(items)(searchText);
}
