import { HostEvents } from '../bridge/host_events.ts';

/** The message kinds the host knows; sent in decimal as "msgType". */
export const MessageType = {
  messageError: 0,
  messageSuccess: 1,
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** Messages for the user are shown by the host. */
export const Toast = {
  showMessage(msg: string, type: MessageType): void {
    HostEvents.send('showMessageEvent', { msgType: String(type), msgBody: msg });
  },
};
