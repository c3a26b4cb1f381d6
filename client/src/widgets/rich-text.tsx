import { Fragment, type ReactNode } from 'react';
import type { TextValues } from '../core/i18n/format';

// Marks no text of ours or of a record holds: each stands for one element while the text is
// filled, and the filled text is cut at them.
const MARK = '\u2063';
const CUT = new RegExp(`${MARK}(\\d+)${MARK}`);

/**
 * A text with elements in it ("Signs in as <b>{email}</b>"): the catalogue keeps the whole
 * sentence, so each language puts the element where its word order needs it.
 */
export function richText(
  fill: (values: TextValues) => string,
  elements: Readonly<Record<string, ReactNode>>,
  values: TextValues = {},
): ReactNode {
  const names = Object.keys(elements);
  const marks = Object.fromEntries(names.map((name, index) => [name, `${MARK}${index}${MARK}`]));
  const pieces = fill({ ...values, ...marks }).split(CUT);
  return pieces.map((piece, index) =>
    index % 2 === 0 ? (
      piece === '' ? null : (
        <Fragment key={index}>{piece}</Fragment>
      )
    ) : (
      <Fragment key={index}>{elements[names[Number(piece)] ?? '']}</Fragment>
    ),
  );
}
