import { defineConfig, type Plugin } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appSettings, readSettings } from './settings.ts';
import { classCheck } from './scripts/classCheck.ts';
import { iconSprite } from './scripts/iconSprite.ts';
import { pageBundles } from './scripts/pageBundles.ts';
import { rootUnit } from './scripts/rootUnit.ts';
import { plainPreload } from './scripts/plainPreload.ts';
import { contentSecurityPolicy } from './runtime/csp.ts';
import { appIcon } from './scripts/appIcon.ts';

// Every HTML file under these folders is a page of the build.
function htmlPages(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) htmlPages(path, out);
    else if (name.endsWith('.html')) out[relative('.', path).replace(/\.html$/, '')] = path;
  }
  return out;
}

const withTestPages = process.env.QW_TEST_PAGES === '1';
const settings = readSettings(process.env);

/** Every page carries the policy in its head, ahead of any script, as files shipped in the app would. */
function securityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => [{
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, { host: ctx.path.startsWith('/runtime/host/') }) },
        injectTo: 'head-prepend',
      }],
    },
  };
}

/** Static pages show a few settings without a script: "%QW_NAME%" in their markup becomes its text. */
function settingsInMarkup(): Plugin {
  const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const values: Record<string, string> = { QW_SUPPORT_ORG_NAME: settings.supportOrgName, QW_SUPPORT_PHONE: settings.supportPhone };
  return {
    name: 'settings-in-markup',
    transformIndexHtml: (html) => html.replace(/%(QW_[A-Z_]+)%/g, (all, key: string) => (key in values ? escape(values[key]!) : all)),
  };
}

export default defineConfig({
  root: '.',
  publicDir: false,
  define: {
    __APP_SETTINGS__: JSON.stringify(appSettings(settings)),
    // Device builds use the host's field cipher and leave the AES library out of every page.
    __OWN_FIELD_CIPHER__: JSON.stringify(!settings.is_mobile),
  },
  plugins: [plainPreload(), classCheck(), rootUnit(), iconSprite(), settingsInMarkup(), securityPolicy(), appIcon(), pageBundles()],
  build: {
    outDir: process.env.QW_DIST || 'dist',
    emptyOutDir: true,
    // A page loads one file with everything it imports at start (scripts/pageBundles.ts): nothing
    // to preload, and a dynamic import fetches only its own module (scripts/plainPreload.ts).
    modulePreload: false,
    target: 'es2020',
    rollupOptions: {
      input: {
        ...htmlPages('app'),
        ...htmlPages('runtime/host'),
        ...(withTestPages ? htmlPages('tests/pages') : {}),
      },
    },
  },
});
