// The effort chart of the window shown: the filled curve through its points, the selected point
// marked with its grid line, dates below and minutes at the right. Each point owns a pressable
// column over the drawing that selects it. Loaded on demand: d3 is not in the first download.
import { memo, useMemo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { dayjs } from "../../../model/clock";
import { Circle, G, Line, Path, Svg, Text } from "../../../platform/svg";
import { colors } from "../../palette";
import { effortChartGeometry } from "./effortChartGeometry";
import { CHART_HEIGHT, CHART_INSET } from "./effortChartSize";
import type { EffortWindow } from "./effortSeries";
import { shortDuration } from "./shortDuration";

export interface EffortChartProps {
  window: EffortWindow;
  maxTime: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
  timeFormat: string;
  /** The window's interval, for the chart's label. */
  interval: string;
  /** Known from the window's width, so the chart is drawn in the screen's first frame. */
  width: number;
}

const LABEL_SIZE = 10;
const MARKER_SIZE = 5;

const pointName = (x: number, minutes: number, timeFormat: string) =>
  `${dayjs(x).format("DD MMM")}: ${shortDuration(minutes, timeFormat)}`;

export const EffortChart = memo(function EffortChart({
  window,
  maxTime,
  selectedIndex,
  timeFormat,
  interval,
  onSelect,
  width,
}: EffortChartProps) {
  const chart = useMemo(
    () => effortChartGeometry(window, maxTime, width, selectedIndex, timeFormat),
    [window, maxTime, width, selectedIndex, timeFormat],
  );
  const label = `Effort chart, ${interval}: ${window.map((point) => pointName(point.x, point.y, timeFormat)).join(", ")}`;
  const { plot, selected } = chart;
  return (
    <View style={[styles.box, { width }]}>
      <Svg width={width} height={CHART_HEIGHT} accessibilityLabel={label} testID="effort-chart">
        {chart.yTicks.map((tick) => (
          <Text
            key={tick.label}
            x={plot.right + 8}
            y={tick.y + 3}
            fontSize={LABEL_SIZE}
            fill={colors.gray_blue}
          >
            {tick.label}
          </Text>
        ))}
        <Line
          x1={plot.left}
          y1={plot.bottom}
          x2={plot.right}
          y2={plot.bottom}
          stroke={colors.gray}
          strokeWidth={1}
        />
        {selected ? (
          <Line
            x1={selected.x}
            y1={plot.top}
            x2={selected.x}
            y2={plot.bottom}
            stroke={colors.gray}
            strokeWidth={1}
            strokeDasharray="3 3"
          />
        ) : null}
        <Path d={chart.areaPath} fill={colors.loading_azure} />
        <Path d={chart.linePath} fill="none" stroke={colors.azure} strokeWidth={2} />
        <G>
          {chart.xTicks.map((tick) => (
            <Text
              key={tick.label}
              x={tick.x}
              y={plot.bottom + 16}
              fontSize={LABEL_SIZE}
              fill={colors.gray_blue}
              textAnchor="middle"
            >
              {tick.label}
            </Text>
          ))}
        </G>
        {selected ? (
          <Circle
            cx={selected.x}
            cy={selected.y}
            r={MARKER_SIZE}
            fill={colors.azure}
            stroke={colors.white}
            strokeWidth={2}
          />
        ) : null}
      </Svg>
      {chart.columns.map((column, index) => (
        <Pressable
          // The window's points are its columns, in order.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          onPress={() => onSelect(index)}
          style={[styles.column, { left: column.x, width: column.width }]}
          accessibilityRole="button"
          accessibilityLabel={pointName(window[index].x, window[index].y, timeFormat)}
          // A button is pressed, not selected: the chosen point is the pressed one.
          aria-pressed={index === selected?.index}
          testID={`effort-point-${index}`}
        />
      ))}
    </View>
  );
});

export default EffortChart;

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, marginHorizontal: CHART_INSET, marginBottom: 8 },
  column: { position: "absolute", top: 0, height: CHART_HEIGHT },
});
