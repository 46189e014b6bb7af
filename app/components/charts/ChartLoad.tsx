// Around a chart whose code loads on first use: its room kept free while it loads, and the
// message with Try again in that room when it cannot load or draw. The screen around it, whose
// figures are also written as text, stays.
import type { ReactNode } from "react";
import { View } from "react-native";
import { LoadBoundary } from "../lazy/LoadBoundary";
import { LoadFailedView } from "../lazy/LoadFailedView";
import { CHART_LOAD_FAILED } from "../lazy/texts";

export function ChartLoad({
  width,
  height,
  testID,
  children,
}: {
  width?: number;
  height: number;
  /** Of the room kept while the chart loads. */
  testID: string;
  children: ReactNode;
}) {
  return (
    <LoadBoundary
      placeholder={<View style={{ width, height }} testID={testID} />}
      failed={(failure) => (
        <View style={{ width, height }}>
          <LoadFailedView title={CHART_LOAD_FAILED} failure={failure} />
        </View>
      )}
    >
      {children}
    </LoadBoundary>
  );
}
