import axios, { AxiosError, type AxiosInstance } from 'axios';
import { HostEvents } from '../../bridge/host_events.ts';
import { debugPrint } from '../../log/debug_print.ts';
import { settings } from '../../settings/settings.ts';
import { MessageType, Toast } from '../../utils/toast.ts';
import { NetLogInterceptor } from './net_log_interceptor.ts';
import { NetManagerInterceptors, serializeParams, toRequestParams } from './net_manager_interceptor.ts';
import { ResultEntity } from './result_entity.ts';
import { StatusCode } from './status_code.ts';

/** The API address: the server's origin (a setting) and the fixed path. */
export function apiAddress(): string {
  return `${settings.apiOrigin}/go.php`;
}

/** The one HTTP client of the module, from the first request to the end of the process. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  private _client: AxiosInstance | undefined;

  private constructor() {}

  static getInstance(): HttpManager {
    const manager = (HttpManager._instance ??= new HttpManager());
    manager._internal();
    manager._normal();
    return manager;
  }

  /** The client, created by `_internal` on first use. */
  get client(): AxiosInstance {
    this._internal();
    return this._client as AxiosInstance;
  }

  _internal(): void {
    if (this._client !== undefined) return;
    const client = axios.create({
      baseURL: apiAddress(),
      timeout: settings.requestTimeoutMs,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      validateStatus: (status) => status >= 200 && status <= 299,
      // The body is always empty; an empty text rather than none keeps the content type header on
      // in the browser too, where axios drops it for a request without data.
      transformRequest: [(data: unknown) => data],
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: serializeParams },
    });
    const log = new NetLogInterceptor();
    const manager = new NetManagerInterceptors();
    // axios runs request steps last-registered-first and answer steps first-registered-first;
    // these registrations make the log see every request, answer and failure first.
    client.interceptors.request.use(manager.onRequest);
    client.interceptors.request.use(log.onRequest);
    client.interceptors.response.use(log.onResponse, log.onError);
    client.interceptors.response.use(manager.onResponse);
    this._client = client;
  }

  /** Puts the base address and the time-out back to the settings if anything changed them. */
  _normal(): void {
    const client = this.client;
    const address = apiAddress();
    if (client.defaults.baseURL !== address) client.defaults.baseURL = address;
    if (client.defaults.timeout !== settings.requestTimeoutMs) client.defaults.timeout = settings.requestTimeoutMs;
  }

  /**
   * Posts one action with its parameters in the query string. Never rejects: every failure of the
   * client is a result, and so is anything else that stops the request (a host transport that
   * fails when asked for the default parameters).
   */
  async post(params: Record<string, string | undefined>): Promise<ResultEntity> {
    let data: unknown;
    try {
      data = (await this.client.post<unknown>('', '', { params: toRequestParams(params) })).data;
    } catch (failure) {
      return failure instanceof AxiosError ? this.resultError(failure) : this.resultOtherFailure(failure);
    }
    if (!(data instanceof ResultEntity)) return this.resultOtherFailure(new TypeError('the answer was not unwrapped'));
    this.handleNetMsgWithManualTip(data);
    return data;
  }

  resultError(failure: AxiosError): ResultEntity {
    let code = failure.response?.status ?? StatusCode.unknownError;
    if (failure.code === AxiosError.ECONNABORTED || failure.code === AxiosError.ETIMEDOUT) code = StatusCode.timeout;
    const result = new ResultEntity({ success: false, err: code, msg: StatusCode.errorHandleFunction(code, '') });
    this.handleNetMsgWithManualTip(result);
    return result;
  }

  /** A failure that is not the client's: the request did not go out, or its answer was lost on the way. */
  resultOtherFailure(failure: unknown): ResultEntity {
    debugPrint(`request failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    const code = StatusCode.unknownError;
    const result = new ResultEntity({ success: false, err: code, msg: StatusCode.errorHandleFunction(code, '') });
    this.handleNetMsgWithManualTip(result);
    return result;
  }

  /**
   * Tells the host about a result. A host transport that fails is a debug line only: the result stays
   * what the server answered, so a join the server took is never reported to the screen as failed.
   */
  handleNetMsgWithManualTip(result: ResultEntity): void {
    this.handleErrorMsgWithResponse(result);
    this.showMsgWithResponse(result);
  }

  handleErrorMsgWithResponse(result: ResultEntity): void {
    if (result.err === StatusCode.tokenFailure) HostEvents.send('handleTokenFailureEvent', {});
    else if (result.err === StatusCode.accountBlocked) HostEvents.send('handleAccountBlockedEvent', {});
  }

  showMsgWithResponse(result: ResultEntity): void {
    debugPrint(result.msg);
    Toast.showMessage(result.msg, result.success ? MessageType.messageSuccess : MessageType.messageError);
  }
}
