// The messages chunk: loaded when Messages first opens.
export { default as MessagesScreen } from './MessagesScreen';
