import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { md5 } from 'js-md5';
import { HostEvents, type ListenerHandle } from '../../bridge/host_events.ts';
import type { HostArgs } from '../../bridge/host_message.ts';
import { HostTransport } from '../../bridge/host_transport.ts';
import { settings } from '../../settings/settings.ts';
import { isJsonMap, jsonInteger, jsonText, parseJson, type JsonValue } from '../json/json_value.ts';
import { ResultEntity } from './result_entity.ts';
import { StatusCode } from './status_code.ts';

/** A request's parameters in query order; an undefined value is sent as its key alone. */
export type RequestParams = Map<string, string | undefined>;

const askEvent = 'getHttpDefaultParams';
const answerEvent = 'sendHttpDefaultParams';

/** The caller's parameters as an ordered map, whether a map or a plain object came in. */
export function toRequestParams(params: unknown): RequestParams {
  const map: RequestParams = new Map();
  if (params instanceof Map) {
    for (const [key, value] of params) map.set(String(key), hostValueText(value));
  } else if (typeof params === 'object' && params !== null) {
    for (const [key, value] of Object.entries(params)) map.set(key, hostValueText(value));
  }
  return map;
}

/**
 * The host is asked for texts but may send other JSON values. Numbers and
 * booleans travel as their decimal or literal text, null as an absent value
 * (its key alone), objects and arrays as their JSON text. Never throws: a
 * request waiting on the host must always go on.
 */
export function hostValueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return jsonText(value) ?? Object.prototype.toString.call(value);
  } catch {
    // A structure JSON cannot write (a cycle, a throwing toJSON): the request still goes on.
    return Object.prototype.toString.call(value);
  }
}

const formSafeByte = /[A-Za-z0-9*\-._]/;

/** application/x-www-form-urlencoded encoding of one component: UTF-8, percent-escapes, blank as "+". */
function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) out += '+';
    else if (byte < 0x80 && formSafeByte.test(char)) out += char;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The query string in map order; axios's own encoder would rewrite some escapes. */
export function serializeParams(params: unknown): string {
  const pairs: string[] = [];
  for (const [key, value] of toRequestParams(params)) {
    pairs.push(value === undefined ? encodeFormComponent(key) : `${encodeFormComponent(key)}=${encodeFormComponent(value)}`);
  }
  return pairs.join('&');
}

/** Sets the headers, adds the host's default parameters and `sign`, and unwraps every answer. */
export class NetManagerInterceptors {
  /** The signature: keys sorted by UTF-16 code units, "k=v&" each, the last "&" replaced by the suffix, MD5 over UTF-8. */
  getParamsSignWithParams(params: RequestParams): string {
    const keys = [...params.keys()].sort();
    let text = '';
    for (const key of keys) text += `${key}=${params.get(key) ?? ''}&`;
    text = text.slice(0, -1) + settings.signSuffix;
    return md5(new TextEncoder().encode(text));
  }

  /**
   * Asks the host for its default parameters and completes with the merged,
   * signed copy of `params` on the first "sendHttpDefaultParams" that follows.
   * Returns the handle of this request's own listener.
   */
  getDefaultParamsWithReqParam(
    params: RequestParams,
    completion: (eventName: string, merged: RequestParams) => void,
  ): ListenerHandle {
    const copy: RequestParams = new Map(params);
    let answered = false;
    const handle = HostEvents.addListener(answerEvent, (hostParams: HostArgs) => {
      if (answered) return;
      answered = true;
      for (const [key, value] of Object.entries(hostParams)) copy.set(key, hostValueText(value));
      // A stale `sign` must neither be signed nor keep its place: it always comes last.
      copy.delete('sign');
      copy.set('sign', this.getParamsSignWithParams(copy));
      completion(answerEvent, copy);
    });
    if (!HostEvents.send(askEvent, {})) {
      // A host that cannot be asked will never answer: do not leave the listener behind.
      handle.remove();
      throw new Error(`the host could not be asked for its parameters (${askEvent})`);
    }
    return handle;
  }

  onRequest = (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const contentType = config.headers.get('Content-Type');
    const headers = new AxiosHeaders({
      'X-Requested-With': 'xmlhttprequest',
      Agent: HostTransport.platform === 'ios' ? 'tavik-ios' : 'tavik-android',
    });
    if (typeof contentType === 'string') headers.set('Content-Type', contentType);
    config.headers = headers;

    return new Promise((resolve) => {
      const listening: { handle?: ListenerHandle; done: boolean } = { done: false };
      listening.handle = this.getDefaultParamsWithReqParam(toRequestParams(config.params), (_eventName, merged) => {
        config.params = merged;
        listening.done = true;
        listening.handle?.remove();
        resolve(config);
      });
      // The host may answer while it is being asked, before the handle was returned.
      if (listening.done) listening.handle.remove();
    });
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    response.data = this.unwrap(response.status, response.data);
    return response;
  };

  /** The envelope {st, err, msg, dat} of an accepted answer as a `ResultEntity`; it reads nothing of the instance. */
  unwrap(this: void, status: number, body: unknown): ResultEntity {
    const received: JsonValue | undefined = typeof body === 'string' ? body : undefined;
    if (status !== 200 && status !== 201) {
      return new ResultEntity({ success: false, err: 520, msg: StatusCode.errorHandleFunction(520, ''), data: received });
    }
    const bodyText = typeof body === 'string' ? body : String(body);
    const unreadable = () =>
      new ResultEntity({ success: false, err: status, msg: StatusCode.errorHandleFunction(status, bodyText), data: received });
    if (typeof body !== 'string') return unreadable();

    let envelope: JsonValue;
    try {
      envelope = parseJson(body);
    } catch {
      return unreadable();
    }
    if (!isJsonMap(envelope)) return unreadable();

    const field = (key: string): JsonValue | undefined => envelope.get(key);
    const st = jsonInteger(field('st'));
    const rawErr = field('err');
    const err = rawErr === undefined || rawErr === null ? 0 : jsonInteger(rawErr);
    const rawMsg = field('msg');
    if (st === undefined || err === undefined) return unreadable();
    if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string') return unreadable();
    const msg = typeof rawMsg === 'string' ? rawMsg : undefined;
    const data = field('dat');

    if (err !== 0) {
      return new ResultEntity({ success: false, err, msg: StatusCode.errorHandleFunction(err, msg), data });
    }
    return new ResultEntity({ success: st === 1, err: 0, msg: StatusCode.errorHandleFunction(0, msg), data });
  }
}
