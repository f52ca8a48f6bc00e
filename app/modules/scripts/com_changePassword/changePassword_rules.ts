/** The checks and messages of the change-password page, apart from the page itself. */
import { Validate } from '../../../static/common/js/validate.ts';

export const PHONE_PLACEHOLDER = '请输入手机号码';
export const COUNTDOWN_SECONDS = 60;
export const countdownText = (count: number): string => `${count}秒后可重新获取`;
export const COUNTDOWN_DONE = '重新获取验证码';

export const REFUSED_TEXT = '对不起您没有登录权限，请联系系统管理员！';
export const CHANGED_TEXT = '修改成功，请重新登录';

/** 6 to 16 letters and digits, neither all digits nor all letters. */
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;

export const isValidPassword = (password: string): boolean => PASSWORD_RULE.test(password);

const validPhone = (phone: string): boolean => phone.length >= 11 && Validate.is_phoneNumber(phone);

/** Why no code may be asked for this phone number, or null. */
export function codeRequestRefusal(phone: string): string | null {
  if (Validate.is_empty(phone)) return '手机号码不能为空';
  if (!validPhone(phone)) return '手机号码有误！';
  return null;
}

export interface ChangeForm {
  phone: string;
  code: string;
  password: string;
  repeated: string;
}

/**
 * Why the change may not be sent, or null: the first failing check, in the page's order.
 * `verifyTime` is the time of the last code sent from this page; undefined when none was asked
 * for (the server then judges the code), the empty text when the server gave none.
 */
export function changeRefusal(form: ChangeForm, verifyTime: string | undefined): string | null {
  const empty = (v: string) => Validate.is_empty(v);
  if (empty(form.phone) || form.phone === PHONE_PLACEHOLDER) return '手机号码不能为空！';
  if (!validPhone(form.phone)) return '手机号码有误！';
  if (empty(form.code) && empty(form.password)) return '请填写验证码、密码';
  if (empty(form.password)) return '请填写密码';
  if (empty(form.repeated) && !empty(form.code)) return '请重复输入密码';
  if (empty(form.code) && !empty(form.repeated)) return '请填写验证码';
  if (!isValidPassword(form.password)) return '密码格式不正确';
  if (form.repeated !== form.password) return '两次密码请输入一致';
  if (verifyTime === '') return '验证码失效，请重新获取';
  return null;
}

/** The message of a change reply's flag that is not "success". */
export function changeFailureText(flag: string): string {
  switch (flag) {
    case 'verifyCodeErro': return '请输入正确的验证码';
    case 'erro': return REFUSED_TEXT;
    case 'verifyCodeLong': return '验证码超时，请重新获取';
    case 'passwordErro': return '密码格式不正确';
    default: return '修改失败，请稍后重试';
  }
}
