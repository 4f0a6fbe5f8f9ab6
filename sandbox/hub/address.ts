/** Where the chat hub listens and the hub's name, shared by the hub and the operator console's client. */
export const HUB_PATH = '/KervoMobiroChatService/signalr';
export const HUB_NAME = 'chatHub';
/** What the hub calls on operator connections when a driver's conversation has changed. */
export const OPERATOR_CHAT_EVENT = 'chatChanged';
/** What the hub calls on operator connections when a driver's reports have changed. */
export const OPERATOR_REPORTS_EVENT = 'reportsChanged';
