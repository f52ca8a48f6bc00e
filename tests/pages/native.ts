/** Native services through the bridge: title bars, dialogs, status bar, pickers, outside opens. */
import type { TitleBarStyle } from '../../runtime/bridge.ts';
import { button, log, setStatus, whenReady } from './lib.ts';

/**
 * Declared for the type checker only; the value has to be supplied before this script runs.
 */
declare const __APP_SETTINGS__: { citySiteBaseUrl: string };

whenReady((bridge) => {
  setStatus('ready');
  const { webviews, dialogs } = bridge;
  // The tap handlers look the view up by id when tapped, because the bar is built before `open`
  // returns a view. If the view is gone by then, only the log line is written. `right` adds the
  // optional button.
  const bar = (title: string, id: string, right: boolean): TitleBarStyle => ({
    title,
    titleColor: '#FFFFFF',
    titleSize: '17px',
    background: '#d43c33',
    progress: { color: '#f1f1f1', height: '2px' },
    splitLine: { color: '#CCCCCC', height: '1px' },
    left: [
      { glyph: 'e471', size: '30px', onTap: () => (log(`back glyph of ${id}`), webviews.find(id)?.close()) },
      { text: '返回', size: '16px', bold: true, onTap: () => (log(`返回 of ${id}`), webviews.find(id)?.close()) },
    ],
    right: right ? [{ glyph: 'e400', size: '22px', onTap: () => log(`right button of ${id}`) }] : undefined,
  });
  button('open city site', () => void webviews.open(`${__APP_SETTINGS__.citySiteBaseUrl}index.html`, 'remote_web', { titleBar: bar('市人大', 'remote_web', false) }));
  button('open third under a bar', () => void webviews.open('./third', 'barred', { titleBar: bar('第三页', 'barred', true), extras: { n: 3 } }));
  button('alert', () => dialogs.alert('保存成功', () => log('alert ok')));
  // The second alert is requested without waiting for the first to be answered, and it has no
  // title but its own button text.
  button('alert twice', () => {
    dialogs.alert('第一', () => log('first ok'), '提示');
    dialogs.alert('第二', () => log('second ok'), undefined, '知道了');
  });
  button('toast', () => dialogs.toast('已复制'));
  button('waiting', () => dialogs.showWaiting('加载中...'));
  button('grey status bar', () => bridge.statusBar.setBackground('#7b9097'));
  button('open outside', () => bridge.system.openExternal('https://example.com/app.apk'));
  button('pick date', () => bridge.pickers.pickDate((v) => log(`picked ${v}`), () => log('pick cancelled'), '2026-03-02'));
  // The starting value, 2030-01-01, lies past the range's maximum of 2029-12-31, which exercises
  // an out-of-range start.
  button('pick date-time', () => bridge.pickers.pickDateTime((v) => log(`picked ${v}`), () => log('pick cancelled'), '2030-01-01 10:00', {
    range: { min: '2023-01-01', max: '2029-12-31' },
    nowButton: '今天',
  }));
  // A refusal is expected as an error thrown by `open` itself, so a plain `try` catches it.
  button('javascript address', () => {
    try {
      webviews.open('javascript:alert(1)', 'bad');
    } catch (error) {
      log(`refused: ${(error as Error).message}`);
    }
  });
});
