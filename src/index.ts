import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import PageRoot from './PageRoot';
import RecorderRoot from './routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot';

registerRootComponent(PageRoot);
AppRegistry.registerComponent('PageRoot', () => PageRoot);
AppRegistry.registerComponent('RecorderRoot', () => RecorderRoot);
