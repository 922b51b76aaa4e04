// The floor with the module's HTTP client, in one script.
import { requestList } from './axios_list_client.ts';
import { showFirstCardScreen } from './first_card_screen.tsx';

// The request leaves before the first render, as early as the script can send it.
showFirstCardScreen(requestList());
