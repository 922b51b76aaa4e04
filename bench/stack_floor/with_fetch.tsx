// The floor without an HTTP library: the same request through fetch, to show what axios costs.
import { showFirstCardScreen } from './first_card_screen.tsx';
import { listHeaders, listParams, listQuery } from './list_request.ts';

const list = fetch(`/go.php?${listQuery(listParams)}`, { method: 'POST', body: '', headers: listHeaders }).then((response) =>
  response.text(),
);
showFirstCardScreen(list);
