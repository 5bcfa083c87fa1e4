export { NO_FOCUS_OUTLINE } from './noFocusOutline';
export { TEXT_START } from './textStart';
