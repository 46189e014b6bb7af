// The small vector drawing surface of the charts: a root, groups and five shapes, with only
// the properties the charts use. The web draws them as DOM SVG, a native build with
// react-native-svg; both take exactly these properties. Shapes take no touches: a chart that
// can be touched lays pressable views over its drawing, which screen readers can reach too.
import type { ComponentType, ReactNode } from "react";

interface Painted {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
  strokeDasharray?: string;
  strokeLinecap?: "butt" | "round" | "square";
}

export interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  /** What the drawing shows, for screen readers: the drawing is one image to them. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

export interface GProps {
  /** An SVG transform list, such as "translate(100, 100)". */
  transform?: string;
  children?: ReactNode;
}

export interface PathProps extends Painted {
  d: string;
  fillRule?: "nonzero" | "evenodd";
}

export interface CircleProps extends Painted {
  cx: number;
  cy: number;
  r: number;
}

export interface LineProps extends Painted {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface RectProps extends Painted {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}

export interface TextProps {
  x: number;
  y: number;
  fontSize: number;
  fill?: string;
  fontWeight?: "normal" | "bold";
  textAnchor?: "start" | "middle" | "end";
  children: string;
}

export interface SvgPrimitives {
  Svg: ComponentType<SvgProps>;
  G: ComponentType<GProps>;
  Path: ComponentType<PathProps>;
  Circle: ComponentType<CircleProps>;
  Line: ComponentType<LineProps>;
  Rect: ComponentType<RectProps>;
  Text: ComponentType<TextProps>;
}
