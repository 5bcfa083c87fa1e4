import { memo, type ComponentType, type ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

export type IconDrawingProps = {
  width?: number | string;
  height?: number | string;
  color?: string;
  opacity?: number;
};

export type IconDrawing = ComponentType<IconDrawingProps>;

export const ICON_DEFAULT_COLOR = '#333333';
export const ICON_STROKE_WIDTH = 2;

/**
 * Every drawing shares one 24-unit grid and one round-capped stroke, so icons of
 * both sets sit together evenly. `render` receives the colour to paint with;
 * filled parts set `fill` themselves.
 */
export function defineIcon(
  name: string,
  render: (color: string) => ReactNode,
  defaultColor: string = ICON_DEFAULT_COLOR,
): IconDrawing {
  function Drawing({ width = 24, height = 24, color, opacity = 1 }: IconDrawingProps) {
    const paint = color ?? defaultColor;
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24" opacity={opacity}>
        <G
          fill="none"
          stroke={paint}
          strokeWidth={ICON_STROKE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {render(paint)}
        </G>
      </Svg>
    );
  }
  Drawing.displayName = `Icon(${name})`;
  return memo(Drawing);
}
