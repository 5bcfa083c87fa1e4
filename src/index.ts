// Web preview only: plays the host module before the bridge loads.
import { withHostLaunchProps } from './web/hostStandIn';
import { installChatStreamProbe } from './web/chatStreamProbe';
// Load order matters: translations, then the page root (with the stores and the host bridge),
// and only then the start-up chain, which uses them. The recorder root loads on its first mount.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import '@/i18n';

import PageRoot from './PageRoot';
import RecorderRoot from './RecorderRootEntry';

import { startRuntimeBootstrap } from '@/core/bootstrap';

installChatStreamProbe();

// Not awaited: the root layout waits for what it needs itself.
void startRuntimeBootstrap();

registerRootComponent(withHostLaunchProps(PageRoot));
AppRegistry.registerComponent('PageRoot', () => PageRoot);
AppRegistry.registerComponent('RecorderRoot', () => RecorderRoot);
