import { HostEvents } from '../bridge/host_events.ts';

/** Links that the host opens for the module. */
export const Routes = {
  /** Asks the host to open `url` ("openRouterPageEvent"). */
  openPageWithURL(url: string): void {
    HostEvents.send('openRouterPageEvent', { url });
  },
};
