// Developer pages only: nothing in a production build imports this folder (lint keeps it so).
export { tw } from './tw';
export { Text, View } from './components';
export type { StyledTextProps, StyledViewProps } from './components';
export { BE_VIETNAM_PRO_FACES } from './fontFace';
