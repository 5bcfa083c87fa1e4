import type { AnimationObject } from 'lottie-react-native';

import animation from './exportAnimation.json';

/** The running export: an arrow that leaves the folder through its open corner and slides back in. */
export const exportAnimation = animation as unknown as AnimationObject;
