/** Input checks shared by the screens. */

const PHONE = /^0?(?:13\d|14[57]|15[0-35-9]|17[0678]|18\d)\d{8}$/;
const MOBILE = /^0?(?:13\d|14[57]|15\d|17[0678]|18\d)\d{8}$/;
const TELEPHONE = /^(?:0\d{2,3}-)?\d{7,8}(?:-\d{3,})?$/;

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export const Validate = {
  /** A mobile number (optional leading "0"); prefix 154 refused. */
  is_phoneNumber(v: unknown): boolean {
    const t = text(v);
    return t !== null && PHONE.test(t);
  },
  /** As `is_phoneNumber`, every 15x prefix admitted. */
  is_mobile(v: unknown): boolean {
    const t = text(v);
    return t !== null && MOBILE.test(t);
  },
  /** A fixed-line number: optional area code with "-", 7 or 8 digits, optional "-" extension. */
  is_telephone(v: unknown): boolean {
    const t = text(v);
    return t !== null && TELEPHONE.test(t);
  },
  /** true when the value is missing or only white space (ideographic blank included). */
  is_empty(v: unknown): boolean {
    const t = text(v);
    return t === null || t.trim() === '';
  },
  /** The empty text for a missing, empty or "{}" value; the value unchanged otherwise. */
  notEmpty<T>(v: T): T | '' {
    return v === null || v === undefined || (v as unknown) === '' || (v as unknown) === '{}' ? '' : v;
  },
};
