import { expect } from 'vitest';

export interface JsonAnswer {
  status: number;
  text: string;
  json: Record<string, unknown>;
}

export type JsonCall = (method: string, path: string, body?: unknown, token?: string) => Promise<JsonAnswer>;

/**
 * A caller for the stand-in's tests: it sends JSON with a bearer token as the app does (the
 * word "null" when signed out), checks that the answer is JSON and gives it parsed. `prefix`
 * goes before every path (e.g. "/api/").
 */
export function jsonCaller(standIn: { readonly url: string }, prefix = ''): JsonCall {
  return async (method, path, body, token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? 'null'}` };
    const response = await fetch(`${standIn.url}${prefix}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await response.text();
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return { status: response.status, text, json: JSON.parse(text) as Record<string, unknown> };
  };
}
