// Until the dashboard is built, its iOS header still offers the way to the settings.
import { useEffect, useRef } from "react";
import { Touchable } from "../../components/controls/Touchable";
import { IoniconCrossIcon } from "../../components/icons/Icon";
import { NotBuilt } from "../../components/NotBuilt";
import { colors } from "../../components/palette";
import type { ScreenProps } from "../../contracts/screenNavigation";
import { deviceInfo } from "../../platform/deviceInfo";

export function DashboardPlaceholder({ navigation }: ScreenProps) {
  // The navigation object changes with the route's params, so it is read through a ref: publishing
  // the button once must not publish it again.
  const current = useRef(navigation);
  current.current = navigation;
  useEffect(() => {
    if (deviceInfo.os !== "ios") return;
    current.current.setParams({
      openOptions: () => (
        <Touchable
          icon
          onPress={() => current.current.navigate("Options")}
          testID="header-open-options"
          accessibilityLabel="Settings"
        >
          <IoniconCrossIcon name="settings" color={colors.white} />
        </Touchable>
      ),
    });
  }, []);
  return <NotBuilt title="Dashboard" />;
}
