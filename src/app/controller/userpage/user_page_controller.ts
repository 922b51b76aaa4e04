import { MethodChannel, PlatformException } from '../../bridge/method_channel.ts';
import { jsonText } from '../../data/json/json_value.ts';
import { Api } from '../../data/network/http_api.ts';
import { UrlPath } from '../../data/network/url_path.ts';
import { Obs } from '../../utils/controller_registry.ts';

const multipleEnginesChannel = 'multiple-engines';

/**
 * The entry page's state: a counter the host sets over the channel
 * "multiple-engines". Creating one takes the channel over, so the newest
 * entry page receives the calls; the handler is never withdrawn.
 */
export class UserPageController {
  readonly count = new Obs(0);

  constructor() {
    new MethodChannel(multipleEnginesChannel).setMethodCallHandler((method, args) => this._handleCall(method, args));
  }

  private _handleCall(method: string, args: unknown): null {
    if (method !== 'setCount') throw new PlatformException('unimplemented', `not implemented ${method}`);
    // Only whole numbers a double holds exactly: beyond that the host's value would be changed on the way.
    if (typeof args !== 'number' || !Number.isSafeInteger(args)) {
      throw new PlatformException('invalid-argument', `setCount expects an integer, got ${jsonText(args) ?? 'undefined'}`);
    }
    this.count.value = args;
    return null;
  }

  /** Asks for the goods list; the answer is not used (its message still reaches the host). */
  async requestProductList(): Promise<void> {
    await Api.requestWithAppHost({ a: UrlPath.productList });
  }
}
