/** The frame's heading for a page id: `search_warranty` reads "Search Warranty". */
export function formatPageHeading(pageId: string): string {
  return pageId
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
