// The donut comes in its own download with d3, so the app's first download stays small. The
// dashboard asks for it once its cards are drawn; once it has arrived it is drawn at once, with
// no waiting frame.
import { type ComponentType, lazy } from "react";
import { ChartBoundary } from "../ChartBoundary";
import type { DonutChartProps } from "./DonutChart";
import { DONUT_SIZE } from "./donutData";

let Loaded: ComponentType<DonutChartProps> | undefined;

const load = () =>
  import("./DonutChart").then((module) => {
    Loaded = module.DonutChart;
    return module;
  });

const Lazy = lazy(load);

export function LazyDonutChart(props: DonutChartProps) {
  return (
    <ChartBoundary width={DONUT_SIZE} height={DONUT_SIZE}>
      {Loaded ? <Loaded {...props} /> : <Lazy {...props} />}
    </ChartBoundary>
  );
}

/** Starts the download ahead of need; a failed one is tried again when the chart is shown. */
export function preloadDonutChart(): void {
  load().catch(() => undefined);
}
