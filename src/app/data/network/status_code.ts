/** Error codes that the request layer gives meaning to. */
export const StatusCode = {
  unknownError: 520,
  timeout: -1,
  tokenFailure: 10403,
  accountBlocked: 10406,

  /** The message for the user for an error code and the server's own message. */
  errorHandleFunction(code: number, message: string | null | undefined): string {
    const text = message === null || message === undefined || message.includes('ok!') ? '' : message;
    switch (code) {
      case 520:
        return '未知错误';
      case -1:
        return '请求超时，请重试';
      case 10403:
        return '登录信息失效,重新登录';
      case 10406:
        return '账号异常,请联系TAVIK小助手';
      default:
        return text;
    }
  },
} as const;
