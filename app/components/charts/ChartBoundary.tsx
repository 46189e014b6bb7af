// Keeps a chart's failure to the chart: when its download fails or its drawing throws, the
// place says so and the rest of the screen, whose figures are also written as text, stays.
import { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { errorReporter } from "../../platform/errorReporter";
import { colors } from "../palette";
import { AppText } from "../text/AppText";

export const CHART_FAILED = "The chart could not be shown.";

interface ChartBoundaryProps {
  width?: number;
  height: number;
  children: ReactNode;
}

export class ChartBoundary extends Component<ChartBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    errorReporter.report(error, { where: "chart" });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { width, height } = this.props;
    return (
      <View style={[styles.box, { width, height }]} testID="chart-failed">
        <AppText style={styles.text}>{CHART_FAILED}</AppText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", padding: 8 },
  text: { fontSize: 13, color: colors.gray_blue, textAlign: "center" },
});
