import type { ComponentType } from 'react';

export type PictureProps = {
  width?: number | string;
  height?: number | string;
  /** The main hue; the soft tints are fixed so every picture shares one backdrop. */
  color?: string;
  opacity?: number;
};

export type Picture = ComponentType<PictureProps>;

export const PICTURE_BLUE = '#1673FF';
export const TINT_BACKDROP = '#F2F7FF';
export const TINT_GROUND = '#E6EFFD';
export const TINT_FILL = '#DCE9FF';
export const TINT_ACCENT = '#9CC2FF';
export const WARM_ACCENT = '#FFA940';
