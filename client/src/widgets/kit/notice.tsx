import { CircleAlert, CircleCheck, Info, X } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { useNoticeRoom } from '../notice-room';
import { IconButton } from './icon-button';
import { NOTICE_TONES, SOFT_BOX, SOLID_BOX, type NoticeKind, type Tone } from './tones';
import { useText } from '../../core/i18n/text';
import { widgetsText } from '../widgets.text';

interface NoticeProps {
  /** How it went: the icon, the colour and how it is announced (an error interrupts). */
  kind: NoticeKind;
  /** The text. */
  children: ReactNode;
  /** Adds a cross, "Close notice", that calls it. */
  onClose?: () => void;
  /** `corner`: fixed at the top right of the page, below the phone's header bar, as wide as
   * its text; `inline`: a box in the flow, above a form's fields. */
  placement?: 'corner' | 'inline';
  /** `soft`: tinted; `solid`: filled, white text. */
  look?: 'soft' | 'solid';
  /** Another colour than the kind's own (the staff pages show success in blue). */
  tone?: Tone;
  /** Layout only (margins, stacking order). */
  className?: string;
}

const ICONS = { success: CircleCheck, error: CircleAlert, info: Info } as const;

// Whole class names, so that the style sheet build finds every one of them.
// A corner notice lies over the page: it lets taps through to whatever is under it (only
// its cross takes them). On a phone it sits in the header bar, right of the menu button,
// where no control is, under the app's own notices; what does not fit there the page and
// dialogs make room for (notice-room.ts).
const PLACEMENTS = {
  corner: {
    box: 'pointer-events-none fixed top-[calc(var(--phone-header-top,1.5rem)+0.25rem+var(--notices-above,0px))] right-4 z-50 w-max max-w-[calc(100vw-5rem)] gap-3 px-4 py-3 font-medium shadow-lg max-md:items-center max-md:py-0.5 sm:max-w-sm md:top-20',
    icon: 'size-5',
  },
  inline: { box: 'gap-2 p-3', icon: 'size-4' },
} as const;

/** A short message about what just happened, read out as it appears. */
export function Notice({
  kind,
  children,
  onClose,
  placement = 'corner',
  look = 'soft',
  tone,
  className = '',
}: NoticeProps) {
  const t = useText(widgetsText);
  const boxRef = useRef<HTMLDivElement>(null);
  useNoticeRoom(boxRef, placement === 'corner');
  const Icon = ICONS[kind];
  const layout = PLACEMENTS[placement];
  const colours = (look === 'solid' ? SOLID_BOX : SOFT_BOX)[tone ?? NOTICE_TONES[kind]];
  return (
    <div
      ref={boxRef}
      role={kind === 'error' ? 'alert' : 'status'}
      data-kind={kind}
      className={`flex items-start rounded-lg border text-sm ${layout.box} ${colours} ${className}`.trimEnd()}
    >
      <Icon aria-hidden="true" className={`mt-0.5 shrink-0 ${layout.icon}`} />
      <p className="min-w-0 flex-1 break-words">{children}</p>
      {onClose ? (
        <span className="pointer-events-auto flex">
          <IconButton
            label={t('closeNotice')}
            icon={X}
            tone="current"
            size="sm"
            onClick={onClose}
          />
        </span>
      ) : null}
    </div>
  );
}
