// On a phone, the platform's own control: the scroll view draws it and follows the finger.
import { RefreshControl } from "react-native";
import type { PullToRefresh as PullToRefreshContract, PullToRefreshProps } from "./types";

export function PullToRefresh({ refreshing, onRefresh, color, testID, children }: PullToRefreshProps) {
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      enabled={onRefresh !== undefined}
      // Android's spinner takes a list of colours, iOS's a tint.
      colors={[color]}
      tintColor={color}
      testID={testID}
    />,
  );
}

PullToRefresh satisfies PullToRefreshContract;
