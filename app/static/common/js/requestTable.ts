/** Entries of the named-request tables: each hands its record and callback, unchanged, to one operation of `Http`. */
import { Http, type Callback, type Params, type Refused } from './http.ts';

export type Entry = (params?: Params, callback?: Callback, refused?: Refused) => void;
export type FormEntry = (params: Params, callback: Callback, onFail?: (error: unknown) => void) => void;

/** An entry sent by `doRequest` (waiting indicator, watchdog, session end on a failed reply). */
export const viaRequest = (path: string): Entry => (params, callback, refused) => Http.doRequest(path, params, callback, refused);
/** An entry sent by the silent `doRequest2`. */
export const viaSilentRequest = (path: string): Entry => (params, callback) => Http.doRequest2(path, params, callback);
/** An entry sent as a form POST by `doPost`. */
export const viaPost = (path: string): FormEntry => (params, callback, onFail) => Http.doPost(path, params, callback, onFail);
