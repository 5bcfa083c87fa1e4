import { buildIconMap } from './buildIconMap';

/** The chat's own icons; a name here wins over the generic set. */
export const chatbotIconMap = buildIconMap({
  // An answer's actions and parts.
  'copy-16': 'copy',
  'voice-on': 'speakerOn',
  'voice-active-16': 'speakerActive',
  'like-16': 'thumbUp',
  'like-active-16': 'thumbUpFilled',
  'dislike-16': 'thumbDown',
  'dislike-active-16': 'thumbDownFilled',
  'refresh-16': 'refresh',
  'search-16': 'search',
  // Drawn in their own colours; callers give none.
  'alert-16': ['alertFilled', '#FF4D4F'],
  'loading-16': 'spinner',
  'file-down-16': 'fileDown',
  'download-16': 'download',
  excl: 'alertOutline',
  // Nav bar, conversation history and scroll-to-bottom.
  'tool-24': 'toolbox',
  'voice-off': 'speakerOff',
  'add-16': 'plus',
  'edit-12': 'pencil',
  'delete-12': 'trash',
  'more-16': 'moreDots',
  down: 'arrowDown',
  // Quick actions.
  'art-12': 'palette',
  'translate-12': 'translate',
  'question-12': 'questionCircle',
  // Input bar and voice input.
  'voice-input': 'microphone',
  keyboard_mini_16: 'keyboard',
  'blue-loading': ['spinner', '#1673FF'],
  // Upload sheet, function chips and file cards.
  'close-icon': 'closeCircleFilled',
  'close-16': 'close',
  retry: 'rotateBack',
  'arrow-right-12': 'chevronRight',
  toPdf: 'filePdf',
  totext: 'fileText',
  toexcel: 'fileSheet',
  toWord: 'fileWord',
  mind: 'mindMap',
  summary: 'summary',
  // Quick-action sheets.
  'arrow-bottom-16': 'caretDown',
  'exchange-16': 'exchange',
  'new-12': 'plusSquare',
  return: 'returnArrow',
});
