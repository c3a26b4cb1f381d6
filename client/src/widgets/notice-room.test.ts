import { expect, test } from 'vitest';
import { noticeRoom } from './notice-room';

test.each([
  { case: 'no notice shown', bottom: 0, pageTop: 80, clear: 0, room: 0 },
  {
    case: 'under the header at the top of the page',
    bottom: 150,
    pageTop: 80,
    clear: 158,
    room: 78,
  },
  // Scrolled: the blank strip has gone and the header sits at the top, so more room is taken.
  { case: 'in the header of a scrolled page', bottom: 76, pageTop: 56, clear: 84, room: 28 },
  { case: 'fractional boxes round outwards', bottom: 149.2, pageTop: 80.6, clear: 158, room: 78 },
  { case: 'a screen with no header', bottom: 150, pageTop: 0, clear: 158, room: 158 },
])('$case', ({ bottom, pageTop, clear, room }) => {
  expect(noticeRoom(bottom, pageTop)).toEqual({ clear, room });
});
