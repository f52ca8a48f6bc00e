/** The edition's fixed profile: the demonstration account's number where the page shows a phone. */
import './shellStatic.ts';
import { settings } from '../../../static/common/js/settings.ts';

for (const slot of document.querySelectorAll('.demo-phone')) slot.textContent = settings.demoAccountPhone;
