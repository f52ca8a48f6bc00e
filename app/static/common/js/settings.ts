/** The app settings baked in at build; app code reads them only from here. */
import type { AppSettings } from '../../../../settings.ts';

declare const __APP_SETTINGS__: AppSettings;

export const settings: AppSettings = __APP_SETTINGS__;
