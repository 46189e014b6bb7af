// The drawing surface on a phone: react-native-svg's components. Each is given exactly the
// contract's properties, so the contract cannot promise what react-native-svg does not take.
import NativeSvg, {
  Circle as NativeCircle,
  G as NativeG,
  Line as NativeLine,
  Path as NativePath,
  Rect as NativeRect,
  Text as NativeText,
} from "react-native-svg";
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

function Svg({ accessibilityLabel, ...rest }: SvgProps) {
  return (
    <NativeSvg
      {...rest}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const G = (props: GProps) => <NativeG {...props} />;
const Path = (props: PathProps) => <NativePath {...props} />;
const Circle = (props: CircleProps) => <NativeCircle {...props} />;
const Line = (props: LineProps) => <NativeLine {...props} />;
const Rect = (props: RectProps) => <NativeRect {...props} />;
const Text = (props: TextProps) => <NativeText {...props} />;

export const svg = { Svg, G, Path, Circle, Line, Rect, Text } satisfies SvgPrimitives;

export { Circle, G, Line, Path, Rect, Svg, Text };
