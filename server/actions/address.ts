/*
 * Reads or stores the one shipping address a user has, depending on `op`. A save trims and checks
 * the fields in turn, and the first that fails ends the request with its own message before
 * anything is written. Both paths finish in `load`, so the reply to a save shows what the table
 * now holds.
 */
import { requiredText, type ActionContext } from '../action_context.ts';
import { ApiError, ErrorCode } from '../api_error.ts';

interface AddressRow {
  cid: number;
  uid: string;
  name: string;
  phone: string;
  address: string;
  city: string;
}

/**
 * A 1, then a digit from 3 to 9, then nine more digits, eleven in all; a country prefix or inner
 * spaces fail.
 */
const mobilePhone = /^1[3-9]\d{9}$/;

/** Action 1250: loads the shipping address, or with `op` "save" stores it after checking it. */
export function address(context: ActionContext): unknown {
  const op = context.params.get('op');
  if (op === undefined) return load(context);
  if (op !== 'save') throw new ApiError(ErrorCode.badParameter, `参数格式错误: op`);
  return save(context);
}

function load({ db, uid }: ActionContext): unknown {
  const row = db.prepare('SELECT cid, uid, name, phone, address, city FROM addresses WHERE uid = ?').get(uid) as AddressRow | undefined;
  // A user without an address gets the same keys with null values, so the reply keeps its shape.
  if (row === undefined) return { cid: null, uid, name: null, phone: null, address: null, city: null };
  return { cid: String(row.cid), uid: row.uid, name: row.name, phone: row.phone, address: row.address, city: row.city };
}

function save(context: ActionContext): unknown {
  const name = requiredText(context, 'name').trim();
  const phone = requiredText(context, 'phone').trim();
  const detail = requiredText(context, 'address').trim();
  // The region text keeps its blanks: a region without a district ends in one.
  const city = context.params.get('city') ?? '';
  if (name === '') throw new ApiError(ErrorCode.badAddress, '请填写收货人姓名');
  if (name.length > 30) throw new ApiError(ErrorCode.badAddress, '收货人姓名不能超过30个字');
  if (!mobilePhone.test(phone)) throw new ApiError(ErrorCode.badAddress, '请填写正确的11位手机号');
  // Trimmed for this test only: blanks alone are refused, but the text is stored with its blanks.
  if (city.trim() === '') throw new ApiError(ErrorCode.badAddress, '请选择所在地区');
  if (city.length > 60) throw new ApiError(ErrorCode.badAddress, '所在地区不正确');
  if (detail === '') throw new ApiError(ErrorCode.badAddress, '请填写详细地址');
  if (detail.length > 120) throw new ApiError(ErrorCode.badAddress, '详细地址不能超过120个字');
  const { db, uid, now } = context;
  // One row per user: a later save overwrites the fields in place, and the row keeps its `cid`.
  db.prepare(
    `INSERT INTO addresses (uid, name, phone, address, city, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET name = excluded.name, phone = excluded.phone, address = excluded.address, city = excluded.city, updated_at = excluded.updated_at`,
  ).run(uid, name, phone, detail, city, now);
  return load(context);
}
