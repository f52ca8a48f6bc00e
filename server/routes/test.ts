/** Paths that only the runtime's and the shell's own browser tests call. */
import type { Area } from '../types.ts';

export const testArea: Area<null> = {
  name: 'test',
  initialState: () => null,
  routes: [
    // Echoes what it received, without a token.
    { path: 'rdAndroid/test/echo', handle: (ctx) => ({ received: ctx.params }) },
    // The same behind the token check.
    { path: 'rdAndroid/test/secured', handle: (ctx) => ({ received: ctx.params }) },
    // A reply that carries no `status` at all (undefined drops out of the JSON).
    { path: 'rdAndroid/test/nostatus', handle: () => ({ status: undefined, note: '无状态' }) },
    { path: 'rdAndroid/test/form', kind: 'post', handle: (ctx) => ({ statuscode: 10000, message: '保存成功', received: ctx.params }) },
  ],
};
