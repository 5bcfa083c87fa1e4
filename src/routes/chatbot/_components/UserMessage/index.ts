export { UserCompositeMessage } from './UserCompositeMessage';
export { UserFileMessage } from './UserFileMessage';
export { UserTextMessage } from './UserTextMessage';
