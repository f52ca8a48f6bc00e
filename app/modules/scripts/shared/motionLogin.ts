/** Sign-in to the motion services before the motion list opens (deputy and organiser homes). */
import { app } from '../../../static/common/js/init.ts';
import { Message } from '../../../static/common/js/dialogs.ts';
import type { Callback, Params } from '../../../static/common/js/http.ts';
import { stored } from './fieldValues.ts';

export const MOTION_LIST = '../com_motion/motionList';
export const NO_MOTION_RIGHTS = '您暂无此功能权限';

type LoginRequest = (params?: Params, callback?: Callback) => void;

/**
 * Drops the motion list's remembered filter, signs in with the stored token through `getLogin`
 * (the home's table entry), keeps the fresh motion session and opens the list; any other answer,
 * or a "success" without a session, is refused and leaves the stored session as it was.
 */
export function motionLogin(getLogin: LoginRequest): void {
  app.storage.removeItem('motion');
  getLogin({ appToken: stored('token') }, (reply) => {
    const sessionId = reply.sessionId;
    if (reply.flag === 'success' && typeof sessionId === 'string' && sessionId !== '') {
      app.storage.setItem('sessionId', sessionId);
      app.openWindow(MOTION_LIST);
      return;
    }
    Message.alert('', NO_MOTION_RIGHTS, () => {});
  });
}
