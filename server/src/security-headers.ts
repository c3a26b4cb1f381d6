import type { FastifyReply, FastifyRequest } from 'fastify';

// React's style attributes and the barcode renderer need inline styles; scripts stay strict.
// 'wasm-unsafe-eval' lets the page compile WebAssembly (the camera's barcode reader, a file
// of the build) and nothing more: no eval, no inline script.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  // The app's own service worker and manifest, which make it installable and open offline.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join(';');

/**
 * The headers of every answer: JSON, the client's files, and the few answers written before
 * Fastify routes a request (a bad address, oversized headers), which is why they are a plain
 * list and not a plugin's hook.
 */
export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': contentSecurityPolicy,
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  // The old XSS auditors did more harm than good; "0" turns them off.
  'x-xss-protection': '0',
};

export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  void reply.headers(securityHeaders);
  // HSTS would pin browsers of a plain-http shop network to https; it is sent over https only.
  if (request.protocol === 'https') {
    void reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
  }
}
