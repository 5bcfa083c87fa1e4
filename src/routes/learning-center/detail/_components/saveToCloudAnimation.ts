import type { AnimationObject } from 'lottie-react-native';

import animation from './saveToCloudAnimation.json';

/** A cloud whose arrow rises out of it and fades, then comes back from below: 30 frames at 25 fps. */
export const saveToCloudAnimation = animation as unknown as AnimationObject;
