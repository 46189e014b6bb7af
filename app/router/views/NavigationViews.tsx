// Thin views over the navigation state: stacks keep every route mounted and show the top
// one, the Android drawer and the tab bars show their active child. Screens get their
// navigation; headers come from the navigation map.
import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { HeaderBar } from "../../components/chrome/HeaderBar";
import { Button } from "../../components/controls/Button";
import { LoadBoundary } from "../../components/lazy/LoadBoundary";
import { LoadFailedView } from "../../components/lazy/LoadFailedView";
import { ScreenPlaceholder } from "../../components/lazy/ScreenPlaceholder";
import { SCREEN_LOAD_FAILED } from "../../components/lazy/texts";
import { NotBuilt } from "../../components/NotBuilt";
import type { DialogDescriptor, PushDialog } from "../../contracts/dialogs";
import { type ScreenNavigation, ScreenNavigationContext } from "../../contracts/screenNavigation";
import type { UserDetails } from "../../model/records";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { refreshActivity } from "../../state/actions";
import { back, navigate, type RouteParams, setParams } from "../../state/navigation/actions";
import {
  childNamed,
  isNavigator,
  type NavigatorNode,
  type RouteNode,
} from "../../state/navigation/routeTree";
import type { NavRoute, RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { DrawerContent } from "./DrawerContent";
import { HEADERLESS_STACKS, headerOptions, headerParamsRoute, type RightButtonKind } from "./headerOptions";
import { SCREENS } from "./screens";
import { TabBar } from "./TabBar";

export interface NavigationEnvironment {
  os: PhoneOs;
  dispatch: AppDispatch;
  pushDialog: PushDialog;
  canCreateProjects: boolean;
  getActiveScreenName: () => string;
}

const EnvironmentContext = createContext<NavigationEnvironment | null>(null);

interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

function useEnvironment(): NavigationEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error("Navigation views need their environment");
  return environment;
}

const noDrawer: DrawerControl = { open: () => {}, close: () => {} };

function useNavigationFor(route: NavRoute): ScreenNavigation {
  const environment = useEnvironment();
  const drawer = useContext(DrawerContext) ?? noDrawer;
  return useMemo(() => {
    const { dispatch } = environment;
    return {
      state: route,
      dispatch,
      navigate: (routeName: string, params?: RouteParams) => dispatch(navigate(routeName, params)),
      goBack: () => dispatch(back(route.key)),
      setParams: (params: RouteParams) => dispatch(setParams(route.key, params)),
      pushDialog: environment.pushDialog,
      getActiveScreenName: environment.getActiveScreenName,
      openDrawer: drawer.open,
      closeDrawer: drawer.close,
      canCreateProjects: environment.canCreateProjects,
    };
  }, [route, environment, drawer]);
}

// A new descriptor per press: the dialog stack tells descriptors apart by identity.
function createProjectDialog(): DialogDescriptor {
  return {
    type: "createproject",
    index: -1,
    special: true,
    props: { title: "Create a new project", full: true, standalone: true },
  };
}

function NewProjectButton({ pushDialog }: { pushDialog: PushDialog }) {
  return (
    <Button
      raised
      label="New Project"
      style={styles.newProject}
      iosBackColor="rgba(0,0,0,0.2)"
      onPress={() => pushDialog(createProjectDialog())}
      testID="header-new-project"
    />
  );
}

function rightButtonFor(
  kind: RightButtonKind | undefined,
  paramsRoute: NavRoute,
  environment: NavigationEnvironment,
): (() => ReactNode) | undefined {
  if (kind === "newProject") {
    return environment.canCreateProjects
      ? () => <NewProjectButton pushDialog={environment.pushDialog} />
      : undefined;
  }
  const published = kind ? paramsRoute.params?.[kind] : undefined;
  return typeof published === "function" ? (published as () => ReactNode) : undefined;
}

function RouteHeader({ route }: { route: NavRoute }) {
  const environment = useEnvironment();
  const navigation = useNavigationFor(route);
  const options = headerOptions(route, environment.os);
  if (!options) return null;
  return (
    <HeaderBar
      title={options.title}
      leftButton={options.leftButton}
      rightButton={rightButtonFor(options.right, headerParamsRoute(route, environment.os), environment)}
      statusOffset
      tabBar={options.tabBar}
      navigation={navigation}
    />
  );
}

function ScreenView({ route }: { route: NavRoute }) {
  const navigation = useNavigationFor(route);
  const Screen = SCREENS[route.routeName];
  return (
    <ScreenNavigationContext.Provider value={navigation}>
      {Screen ? (
        <LoadBoundary
          placeholder={<ScreenPlaceholder />}
          failed={(failure) => <LoadFailedView title={SCREEN_LOAD_FAILED} failure={failure} />}
        >
          <Screen navigation={navigation} />
        </LoadBoundary>
      ) : (
        <NotBuilt title={route.routeName} />
      )}
    </ScreenNavigationContext.Provider>
  );
}

function StackView({ node, route }: { node: NavigatorNode; route: NavRoute }) {
  const routes = route.routes ?? [];
  const index = route.index ?? 0;
  const headers = !HEADERLESS_STACKS.has(node.name);
  return (
    <View style={styles.fill}>
      {routes.map((child, position) => (
        <View
          key={child.key}
          style={[StyleSheet.absoluteFill, position === index ? undefined : styles.hidden]}
          testID={position === index ? `route-${child.routeName}` : undefined}
        >
          {headers ? <RouteHeader route={child} /> : null}
          <View style={styles.fill}>
            <RouteView node={childNamed(node, child.routeName)} route={child} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The children of a drawer or a tab bar, each mounted once first shown and kept afterwards. */
function SwitchContent({ node, route }: { node: NavigatorNode; route: NavRoute }) {
  const routes = route.routes ?? [];
  const index = route.index ?? 0;
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const activeKey = routes[index]?.key;
  if (activeKey && !shown.has(activeKey)) setShown(new Set(shown).add(activeKey));
  return (
    <View style={styles.fill}>
      {routes.map((child, position) =>
        shown.has(child.key) || position === index ? (
          <View
            key={child.key}
            style={[StyleSheet.absoluteFill, position === index ? undefined : styles.hidden]}
            testID={position === index ? `route-${child.routeName}` : undefined}
          >
            <RouteView node={childNamed(node, child.routeName)} route={child} />
          </View>
        ) : null,
      )}
    </View>
  );
}

const selectDetails = (state: RootState) => state.userData.details;

function DrawerView({ node, route }: { node: NavigatorNode; route: NavRoute }) {
  const { dispatch } = useEnvironment();
  const [open, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({ open: () => setOpen(true), close: () => setOpen(false) }),
    [],
  );
  const details = useSelector(selectDetails);
  const go = (routeName: string) => {
    setOpen(false);
    dispatch(navigate(routeName));
  };
  return (
    <DrawerContext.Provider value={control}>
      <SwitchContent node={node} route={route} />
      {open ? (
        <View style={StyleSheet.absoluteFill} testID="drawer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={control.close}
            accessibilityLabel="Close the menu"
          />
          <View style={styles.drawerPanel}>
            <DrawerContent
              details={typeof details === "object" ? (details as UserDetails) : null}
              navigationState={route}
              navigate={go}
            />
          </View>
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

const selectTimerCount = (state: RootState) => state.timers.list.length;
const selectConnected = (state: RootState) => state.isConnected.value;

function TabsView({ node, route }: { node: NavigatorNode; route: NavRoute }) {
  const environment = useEnvironment();
  const timerCount = useSelector(selectTimerCount);
  const isConnected = useSelector(selectConnected);
  const { dispatch } = environment;
  const mainTabs = route.routeName === "Drawer";
  const bar = (
    <TabBar
      navigationState={route}
      timerCount={timerCount}
      isConnected={isConnected}
      navigate={(routeName) => dispatch(navigate(routeName))}
      refresh={(routeName) => dispatch(refreshActivity(routeName))}
      pushDialog={environment.pushDialog}
    />
  );
  return (
    <View style={styles.fill}>
      {mainTabs ? null : bar}
      <SwitchContent node={node} route={route} />
      {mainTabs ? bar : null}
    </View>
  );
}

export function RouteView({ node, route }: { node: RouteNode | undefined; route: NavRoute }) {
  if (!isNavigator(node)) return <ScreenView route={route} />;
  if (node.kind === "stack") return <StackView node={node} route={route} />;
  if (node.kind === "drawer") return <DrawerView node={node} route={route} />;
  return <TabsView node={node} route={route} />;
}

/** The whole navigation tree, drawn from the `nav` slice. */
export function NavigationViews({
  tree,
  environment,
}: {
  tree: NavigatorNode;
  environment: NavigationEnvironment;
}) {
  const nav = useSelector((state: RootState) => state.nav);
  return (
    <EnvironmentContext.Provider value={environment}>
      <RouteView node={tree} route={nav} />
    </EnvironmentContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: "none" },
  backdrop: { backgroundColor: "rgba(0,0,0,0.5)" },
  drawerPanel: { position: "absolute", top: 0, bottom: 0, left: 0, width: "80%", maxWidth: 320 },
  newProject: { marginRight: 8 },
});
