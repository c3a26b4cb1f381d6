// Tokens are base64url texts of 128 random bits or more (22 characters and up).
const STATUS_PATH = /^\/s\/([A-Za-z0-9_-]{16,200})\/?$/;

/** The token of a public status address (`/s/{token}`), or null for any other address. */
export function readStatusToken(pathname: string): string | null {
  return STATUS_PATH.exec(pathname)?.[1] ?? null;
}
