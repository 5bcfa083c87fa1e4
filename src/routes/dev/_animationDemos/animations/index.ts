/*
 * Gives four JSON animations the type the Lottie player takes. The cast through `unknown` switches
 * off the compiler's check of their structure, so a malformed file shows only when it is played or
 * tested.
 */
import type { AnimationObject } from 'lottie-react-native';

import aiLoadingImage from './aiLoadingImageAnimation.json';
import aiLoadingText from './aiLoadingTextAnimation.json';
import aiLoadingTranslate from './aiLoadingTranslateAnimation.json';
import wordGenerating from './wordGeneratingAnimation.json';

// Drawn by scripts/make-demo-animations.js.
export const aiLoadingImageAnimation = aiLoadingImage as unknown as AnimationObject;
export const aiLoadingTextAnimation = aiLoadingText as unknown as AnimationObject;
export const aiLoadingTranslateAnimation = aiLoadingTranslate as unknown as AnimationObject;
export const wordGeneratingAnimation = wordGenerating as unknown as AnimationObject;
