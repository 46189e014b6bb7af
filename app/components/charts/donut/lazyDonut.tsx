// The donut comes in its own download with d3, so the app's first download stays small. The
// dashboard asks for it once its cards are drawn; once it has arrived it is drawn at once.
import { lazyComponent } from "../../lazy/lazyComponent";
import { ChartLoad } from "../ChartLoad";
import type { DonutChartProps } from "./DonutChart";
import { DONUT_SIZE } from "./donutData";

const donut = lazyComponent<DonutChartProps>(() =>
  import("./DonutChart").then((module) => module.DonutChart),
);

export function LazyDonutChart(props: DonutChartProps) {
  return (
    <ChartLoad width={DONUT_SIZE} height={DONUT_SIZE} testID="recap-donut-loading">
      <donut.Component {...props} />
    </ChartLoad>
  );
}

/** Starts the download ahead of need; a failed one is tried again when the chart is shown. */
export function preloadDonutChart(): void {
  donut.preload().catch(() => undefined);
}
