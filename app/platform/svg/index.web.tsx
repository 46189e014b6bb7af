// The drawing surface on the web: plain DOM SVG elements.
import type {
  CircleProps,
  GProps,
  LineProps,
  PathProps,
  RectProps,
  SvgPrimitives,
  SvgProps,
  TextProps,
} from "./types";

// The font react-native-web gives its own texts, so chart labels match the screen's.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * With no label, `role` and `aria-label` are both undefined and React leaves the attributes out.
 * The font set here is inherited by every `Text` inside, and visible overflow keeps labels that
 * run past `width` or `height` from being cut off.
 */
function Svg({ width, height, viewBox, accessibilityLabel, testID, children }: SvgProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      role={accessibilityLabel ? "img" : undefined}
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={{ display: "block", overflow: "visible", fontFamily: SYSTEM_FONT }}
    >
      {children}
    </svg>
  );
}

function G({ transform, children }: GProps) {
  return <g transform={transform}>{children}</g>;
}

/**
 * The spread works because the contract's names, such as `strokeWidth`, are also React's names for
 * SVG attributes; a property named otherwise would need mapping here.
 */
function Path(props: PathProps) {
  return <path {...props} />;
}

function Circle(props: CircleProps) {
  return <circle {...props} />;
}

function Line(props: LineProps) {
  return <line {...props} />;
}

function Rect(props: RectProps) {
  return <rect {...props} />;
}

function Text({ children, ...rest }: TextProps) {
  return <text {...rest}>{children}</text>;
}

/**
 * `satisfies` makes a missing or mismatched primitive a type error.
 */
export const svg = { Svg, G, Path, Circle, Line, Rect, Text } satisfies SvgPrimitives;

export { Circle, G, Line, Path, Rect, Svg, Text };
