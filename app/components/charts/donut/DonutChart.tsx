// The recap's donut, drawn on the vector surface. Loaded on demand: d3 is not in the app's
// first download.
import { memo, useMemo } from "react";
import { Circle, G, Path, Svg } from "../../../platform/svg";
import { colors } from "../../palette";
import { DONUT_SIZE, type DonutItem, INNER_RADIUS } from "./donutData";
import { donutSlices } from "./donutGeometry";

export interface DonutChartProps {
  items: DonutItem[];
  /** What the chart shows, in words. */
  accessibilityLabel: string;
}

const CENTRE = DONUT_SIZE / 2;

export const DonutChart = memo(function DonutChart({ items, accessibilityLabel }: DonutChartProps) {
  const slices = useMemo(() => donutSlices(items), [items]);
  return (
    <Svg
      width={DONUT_SIZE}
      height={DONUT_SIZE}
      viewBox={`0 0 ${DONUT_SIZE} ${DONUT_SIZE}`}
      accessibilityLabel={accessibilityLabel}
      testID="recap-donut"
    >
      <G transform={`translate(${CENTRE}, ${CENTRE})`}>
        {/* A soft disc behind the hole keeps the centre from looking punched out of the card. */}
        <Circle cx={0} cy={0} r={INNER_RADIUS - 4} fill={colors.gray_light_4} />
        {slices.map((slice) => (
          <Path key={slice.index} d={slice.path} fill={slice.color} stroke={slice.color} strokeWidth={1} />
        ))}
      </G>
    </Svg>
  );
});

export default DonutChart;
