// The floor with the module's HTTP client: axios set up the way the module sets up its own.
import axios from 'axios';
import { showFirstCardScreen } from './first_card_screen.tsx';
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

// The request leaves before the first render, as early as the page can send it.
const list = client.post<string>('', '', { params: Object.fromEntries(listParams) }).then((response) => response.data);
showFirstCardScreen(list);
