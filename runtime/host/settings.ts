import type { AppSettings } from '../../settings.ts';

// Baked in at build (Vite define), the same record the app pages get.
declare const __APP_SETTINGS__: AppSettings;

export const settings: AppSettings = __APP_SETTINGS__;
