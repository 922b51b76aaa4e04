// axios set up the way the module sets up its own client, sending the reference page's request.
import axios from 'axios';
import { listHeaders, listParams, listQuery } from './list_request.ts';

const client = axios.create({
  baseURL: `${window.location.origin}/go.php`,
  timeout: 10_000,
  validateStatus: (status) => status >= 200 && status <= 299,
  transformRequest: [(data: unknown) => data],
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  // The query in the parameters' order, as the reference page writes it (axios's own encoder differs).
  paramsSerializer: {
    serialize: (params: Record<string, unknown>) =>
      listQuery(Object.entries(params).map(([key, value]) => [key, typeof value === 'string' ? value : ''] as const)),
  },
});
// An asynchronous request step, as the module's own (which asks the host for its parameters).
client.interceptors.request.use((config) => {
  for (const [name, value] of Object.entries(listHeaders)) config.headers.set(name, value);
  return Promise.resolve(config);
});

/** The list's first page: the answer's body as text. */
export function requestList(): Promise<string> {
  return client.post<string>('', '', { params: Object.fromEntries(listParams) }).then((response) => response.data);
}
