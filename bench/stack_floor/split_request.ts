// The split floor's script: the HTTP client and the request only, so that the request leaves before
// React has arrived; React and the card come in a chunk the page announces beside this script.
import { requestList } from './axios_list_client.ts';

const list = requestList();
void import('./first_card_screen.tsx').then(({ showFirstCardScreen }) => {
  showFirstCardScreen(list);
});
