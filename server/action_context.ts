import { ApiError, ErrorCode } from './api_error.ts';
import type { Db } from './database.ts';

/** Everything one action sees: the checked user, the request's parameters and the clock reading. */
export interface ActionContext {
  db: Db;
  uid: string;
  now: number;
  origin: string;
  params: ReadonlyMap<string, string | undefined>;
}

export type ActionHandler = (context: ActionContext) => unknown;

/** A parameter that must be present with a value. */
export function requiredText(context: ActionContext, key: string): string {
  const value = context.params.get(key);
  if (value === undefined) throw new ApiError(ErrorCode.badParameter, `缺少参数: ${key}`);
  return value;
}

const wholeNumber = /^(0|[1-9]\d{0,8})$/;

/** A whole decimal number within [min, max]; `fallback` when the parameter is missing (required when undefined). */
export function integerParam(context: ActionContext, key: string, min: number, max: number, fallback?: number): number {
  const value = context.params.get(key);
  if (value === undefined && fallback !== undefined) return fallback;
  if (value === undefined) throw new ApiError(ErrorCode.badParameter, `缺少参数: ${key}`);
  const n = wholeNumber.test(value) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) throw new ApiError(ErrorCode.badParameter, `参数格式错误: ${key}`);
  return n;
}

/** The `productID` of a good that exists. */
export function productIdParam(context: ActionContext): number {
  const value = requiredText(context, 'productID');
  const id = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  const exists = Number.isFinite(id) && context.db.prepare('SELECT 1 FROM goods WHERE id = ?').get(id) !== undefined;
  if (!exists) throw new ApiError(ErrorCode.productNotFound, '商品不存在');
  return id;
}
