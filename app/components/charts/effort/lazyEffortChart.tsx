// The effort chart comes in its own download with d3, so the app's first download stays small.
// The projects list asks for it once drawn; once it has arrived it is drawn at once, with no
// waiting frame.
import { type ComponentType, lazy } from "react";
import { ChartBoundary } from "../ChartBoundary";
import type { EffortChartProps } from "./EffortChart";
import { CHART_HEIGHT } from "./effortChartSize";

let Loaded: ComponentType<EffortChartProps> | undefined;

const load = () =>
  import("./EffortChart").then((module) => {
    Loaded = module.EffortChart;
    return module;
  });

const Lazy = lazy(load);

export function LazyEffortChart(props: EffortChartProps) {
  return (
    <ChartBoundary height={CHART_HEIGHT}>
      {Loaded ? <Loaded {...props} /> : <Lazy {...props} />}
    </ChartBoundary>
  );
}

/** Starts the download ahead of need; a failed one is tried again when the chart is shown. */
export function preloadEffortChart(): void {
  load().catch(() => undefined);
}
