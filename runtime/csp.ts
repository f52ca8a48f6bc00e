/**
 * The Content-Security-Policy of every page of the build: scripts only from the app's own origin
 * (no inline script, no eval), frames, images and data only from the app and the configured
 * servers, no plugins, no other base address. The host also views downloaded files (blob
 * addresses: a PDF in the browser's PDF viewer, which an embed of a blob opens) and runs the
 * scanner's WebAssembly.
 */
import { serverOrigins, type Settings } from '../settings.ts';

export function contentSecurityPolicy(settings: Settings, options: { host: boolean }): string {
  const servers = serverOrigins(settings).join(' ');
  const blob = options.host ? ' blob:' : '';
  const directives = [
    "default-src 'self'",
    `script-src 'self'${options.host ? " 'wasm-unsafe-eval'" : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${servers}`,
    `frame-src 'self'${blob} ${servers}`,
    `connect-src 'self' ${servers}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `object-src ${options.host ? 'blob:' : "'none'"}`,
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.join('; ');
}
