// What other features use of the messages: the new-message indicator of the tab bar.
export { readUnreadMessages } from './unread-indicator-ops';
