import { HttpManager } from './http_manager.ts';
import type { ResultEntity } from './result_entity.ts';

/** The only way controllers reach the server. */
export const Api = {
  /** Posts an action (`a` first; the map's order is the query's order). Never rejects: failures are results. */
  requestWithAppHost(params: Record<string, string | undefined>): Promise<ResultEntity> {
    return HttpManager.getInstance().post(params);
  },
};
