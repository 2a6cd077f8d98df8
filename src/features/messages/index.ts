// What other features use of the messages: the new-message indicator of the tab bar.
export { messagesStateFunction } from './unread-indicator-ops';
