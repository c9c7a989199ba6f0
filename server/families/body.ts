import { Refusal } from '../envelope';
import type { Req } from '../app';

/** The JSON object body of a request; refuses anything else. */
export function objectBody(req: Req): Record<string, unknown> {
  const value = req.json;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Refusal('请求参数错误');
  return value as Record<string, unknown>;
}

/** A bare id sent as the raw body. */
export function rawId(req: Req): string {
  const raw = req.raw?.trim();
  if (!raw) throw new Refusal('缺少id');
  return raw;
}

export function text(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

export function requiredText(body: Record<string, unknown>, key: string, message = '请求参数错误'): string {
  const value = text(body, key);
  if (value === null || value === '') throw new Refusal(message);
  return value;
}
