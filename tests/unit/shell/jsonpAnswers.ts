/** JSONP and POST answers held back until a test gives them, for the fake bridge's `jsonp` / `post` options. */
import type { HttpReply } from '../../../runtime/bridge.ts';

export interface Held<T> {
  url: string;
  name?: string;
  body?: string;
  headers?: Record<string, string>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function heldAnswers() {
  const jsonp: Held<unknown>[] = [];
  const posts: Held<HttpReply>[] = [];
  return {
    jsonp,
    posts,
    options: {
      jsonp: (url: string, name: string) => new Promise<unknown>((resolve, reject) => void jsonp.push({ url, name, resolve, reject })),
      post: (url: string, body: string, headers: Record<string, string>) =>
        new Promise<HttpReply>((resolve, reject) => void posts.push({ url, body, headers, resolve, reject })),
    },
  };
}
