/** First character of `name` (a whole character, not half an emoji), or "U" without a name. */
export function readAvatarLetter(name: unknown, isUpperCased: boolean): string {
  if (typeof name !== 'string' || name === '') return 'U';
  const first = Array.from(name)[0] ?? 'U';
  return isUpperCased ? first.toUpperCase() : first;
}

interface AvatarProps {
  name: unknown;
  /** The menus show the letter upper-cased; the headers show it as typed. */
  isUpperCased?: boolean;
  size?: 'sm' | 'md';
}

export function Avatar({ name, isUpperCased = false, size = 'md' }: AvatarProps) {
  return (
    <span
      aria-hidden="true"
      data-testid="avatar"
      className={`flex shrink-0 items-center justify-center rounded-full bg-primary-tint font-semibold text-primary-strong ring-2 ring-white ${size === 'sm' ? 'size-8 text-sm' : 'size-10 text-base'}`}
    >
      {readAvatarLetter(name, isUpperCased)}
    </span>
  );
}
