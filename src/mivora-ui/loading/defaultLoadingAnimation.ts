import type { AnimationObject } from 'lottie-react-native';

import animation from './defaultLoadingAnimation.json';

/** The kit's own loader: a blue square that drops, squashes, springs up and spins. */
export const defaultLoadingAnimation = animation as unknown as AnimationObject;

export default defaultLoadingAnimation;
