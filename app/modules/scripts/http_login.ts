/** Named requests of the sign-in and role-choice pages. Each entry hands its record and callback, unchanged, to `Http`. */
import { Http, type Callback, type Params } from '../../static/common/js/http.ts';

type Entry = (params?: Params, callback?: Callback) => void;

const D = (path: string): Entry => (params, callback) => Http.doRequest(path, params, callback);

export const http_login = {
  doLogin: D('rdAndroid/login/validateLogin'),
  getCode: D('rdAndroid/login/getValidationCode'),
  goLocation: D('rdAndroid/login/loginLocation'),
  getVersion: D('/rdAndroid/updateVersion/findUpdateVersion'),
};
