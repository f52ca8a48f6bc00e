/** Named requests of the sign-in and role-choice pages. Each entry hands its record and callback, unchanged, to `Http`. */
import { viaRequest as D } from '../../../static/common/js/requestTable.ts';

export const http_login = {
  doLogin: D('rdAndroid/login/validateLogin'),
  getCode: D('rdAndroid/login/getValidationCode'),
  goLocation: D('rdAndroid/login/loginLocation'),
  getVersion: D('/rdAndroid/updateVersion/findUpdateVersion'),
};
