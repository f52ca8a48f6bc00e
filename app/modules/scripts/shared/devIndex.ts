/** The development index: the shared frame; its side menu gets its style and is never opened. */
import '../../../static/common/js/base.ts';

const side = document.getElementById('sideMenu');
if (side) Object.assign(side.style, { position: 'fixed', top: '0', bottom: '0', left: '0', width: '70%', background: '#fff' });
