// The effort chart comes in its own download with d3, so the app's first download stays small.
// The projects list asks for it once drawn; once it has arrived it is drawn at once.
import { lazyComponent } from "../../lazy/lazyComponent";
import { ChartLoad } from "../ChartLoad";
import type { EffortChartProps } from "./EffortChart";
import { CHART_HEIGHT } from "./effortChartSize";

const chart = lazyComponent<EffortChartProps>(() =>
  import("./EffortChart").then((module) => module.EffortChart),
);

export function LazyEffortChart(props: EffortChartProps) {
  return (
    <ChartLoad height={CHART_HEIGHT} testID="effort-chart-loading">
      <chart.Component {...props} />
    </ChartLoad>
  );
}

/** Starts the download ahead of need; a failed one is tried again when the chart is shown. */
export function preloadEffortChart(): void {
  chart.preload().catch(() => undefined);
}
