// A vector logo drawn through the Svg layer at a given size; without a label it is hidden from
// screen readers (a button's text already says what it is).
import { memo } from "react";
import { View } from "react-native";
import type { Drawing, Shape } from "../images/drawings";
import { Circle, G, Path, Svg } from "../platform/svg";

interface VectorLogoProps {
  drawing: Drawing;
  width: number;
  height: number;
  labelled?: boolean;
  marginBottom?: number;
}

function drawShape(shape: Shape, key: number) {
  switch (shape.kind) {
    case "g":
      return (
        <G key={key} transform={shape.transform}>
          {shape.shapes.map(drawShape)}
        </G>
      );
    case "circle": {
      const { kind: _, transform, ...circle } = shape;
      return transform ? (
        <G key={key} transform={transform}>
          <Circle {...circle} />
        </G>
      ) : (
        <Circle key={key} {...circle} />
      );
    }
    case "path": {
      const { kind: _, ...path } = shape;
      return <Path key={key} {...path} />;
    }
  }
}

export const VectorLogo = memo(function VectorLogo({
  drawing,
  width,
  height,
  labelled = false,
  marginBottom,
}: VectorLogoProps) {
  return (
    <View style={{ width, height, marginBottom }} accessibilityElementsHidden={!labelled}>
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        accessibilityLabel={labelled ? drawing.title : undefined}
      >
        {drawing.shapes.map(drawShape)}
      </Svg>
    </View>
  );
});
