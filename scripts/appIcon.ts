/**
 * Build step: the app's icon. One SVG in the build's assets (Tabler's "building-bank", white on the
 * app's red), named by a link in the head of every page, so that no page load asks for an icon
 * the build does not have.
 */
import type { Plugin } from 'vite';
import { APP_ICON_PATH } from '../runtime/serve.ts';
import { iconShapes } from './iconSprite.ts';

/** The icon's SVG text. */
export function appIconSvg(): string {
  const paint = 'fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">'
    + '<!-- Tabler Icons, MIT License, Copyright (c) 2020-2026 Paweł Kuna -->'
    + '<rect width="24" height="24" rx="5" fill="#d43c33"/>'
    + `<g transform="translate(4 4) scale(0.6667)" ${paint}>${iconShapes('building-bank')}</g></svg>`;
}

export function appIcon(): Plugin {
  return {
    name: 'qw-app-icon',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_ICON_PATH.slice(1), source: appIconSvg() });
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: APP_ICON_PATH }, injectTo: 'head' }],
  };
}
