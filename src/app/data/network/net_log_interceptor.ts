import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { debugPrint } from '../../log/debug_print.ts';
import { JsonDecimal, jsonText, parseJson } from '../json/json_value.ts';
import { serializeParams, toRequestParams } from './net_manager_interceptor.ts';

type StructureMap = Record<string, unknown> | Map<unknown, unknown>;

/** A map of the request layer (its parameters, a JSON object of an answer) or a plain object. */
function isStructureMap(value: unknown): value is StructureMap {
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype);
}

function entriesOf(map: StructureMap): Array<[unknown, unknown]> {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (isStructureMap(value)) return `{${entriesOf(value).map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof JsonDecimal) return value.text;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Nothing else comes out of a parsed body; should it, its JSON text says more than "[object Object]".
  return jsonText(value) ?? 'null';
}

function dropTrailingComma(text: string): string {
  return text.endsWith(',') ? text.slice(0, -1) : text;
}

/** A map as indented lines, for the body of a failed answer. */
export function mapToStructureString(map: StructureMap, indentation = 2): string {
  const indent = ' '.repeat(indentation);
  let text = '{';
  for (const [key, value] of entriesOf(map)) {
    text += `\n${indent}"${textForm(key)}" : `;
    if (isStructureMap(value)) text += `${mapToStructureString(value, indentation + 2)},`;
    else if (Array.isArray(value)) text += `${listToStructureString(value, indentation + 2)},`;
    else text += `"${textForm(value)}",`;
  }
  text = dropTrailingComma(text);
  return text + (indentation === 2 ? '\n}' : `\n${' '.repeat(indentation - 1)}}`);
}

/** A list as indented lines, for the body of a failed answer. */
export function listToStructureString(list: readonly unknown[], indentation = 2): string {
  const indent = ' '.repeat(indentation);
  let text = `${indent}[`;
  for (const element of list) {
    if (isStructureMap(element)) text += `\n${indent}"${mapToStructureString(element, indentation + 2)}",`;
    else if (Array.isArray(element)) text += listToStructureString(element, indentation + 2);
    else text += `\n${indent}"${textForm(element)}",`;
  }
  text = dropTrailingComma(text);
  return `${text}\n${indent}]`;
}

/** The kind of a client failure, as the log names it. */
function failureKindName(failure: unknown): string {
  if (!(failure instanceof AxiosError)) return 'other';
  switch (failure.code) {
    // axios has one overall limit and does not say whether connecting or receiving ran out.
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'timeout';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return failure.response !== undefined ? 'badResponse' : 'other';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    default:
      return `other (${failure.code ?? 'no code'})`;
  }
}

const rule = '====================';

/** The address of a request with its query string, as it went to the server. */
function fullAddress(config: InternalAxiosRequestConfig): string {
  const base = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const query = serializeParams(config.params);
  return query === '' ? base : `${base}?${query}`;
}

/** Writes every request, answer and failure to the debug log and passes it on unchanged. */
export class NetLogInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    debugPrint(
      `\n${rule} REQUEST ${rule}\n- URL:${config.baseURL ?? ''}` +
        `\n- METHOD: ${(config.method ?? 'get').toUpperCase()}` +
        `\n- BODY: ${textForm(toRequestParams(config.params))}\n`,
    );
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.printWrapped(
      `\n${rule} RESPONSE ${rule}\n- URL:\n${fullAddress(response.config)}\n- STATUS: ${response.status}\n`,
    );
    return response;
  };

  onError = (failure: unknown): Promise<never> => {
    const config = failure instanceof AxiosError ? failure.config : undefined;
    const response = failure instanceof AxiosError ? failure.response : undefined;
    const kind = failureKindName(failure);
    let entry =
      `\n${rule} RESPONSE ${rule}\n- URL:\n${config?.baseURL ?? ''}` +
      `\n- METHOD: ${(config?.method ?? '').toUpperCase()}\n`;
    const body: unknown = response?.data;
    if (response === undefined || body === undefined || body === null || body === '') {
      const message = failure instanceof Error ? failure.message : String(failure);
      entry += `- ERRORTYPE: ${kind}\n- MSG: ${message}\n`;
    } else {
      debugPrint(`╔ ${kind}`);
      entry += `- ERROR:\n${this._parseResponse(response)}\n`;
    }
    debugPrint(entry);
    return Promise.reject(failure);
  };

  /** The body of an answer as text: a JSON object or array in the indented form, anything else as it is. */
  _parseResponse(response: AxiosResponse): string {
    let body: unknown = response.data;
    if (typeof body === 'string') {
      try {
        body = parseJson(body);
      } catch {
        return response.data as string;
      }
      if (!isStructureMap(body) && !Array.isArray(body)) return response.data as string;
    }
    if (isStructureMap(body)) return mapToStructureString(body);
    if (Array.isArray(body)) return listToStructureString(body);
    return textForm(body);
  }

  /** Writes `text` as debug lines of at most 800 characters; line breaks are not written. */
  printWrapped(text: string): void {
    for (const piece of text.match(/.{1,800}/g) ?? []) debugPrint(piece);
  }
}
