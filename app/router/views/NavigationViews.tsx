// Thin views over the navigation state: stacks keep every route mounted and show the top
// one, the Android drawer and the tab bars show their active child. Screens get their
// navigation; headers come from the navigation map.
import { createContext, useContext, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { LoadBoundary } from "../../components/lazy/LoadBoundary";
import { LoadFailedView } from "../../components/lazy/LoadFailedView";
import { type LazyComponent, lazyComponent } from "../../components/lazy/lazyComponent";
import { ScreenPlaceholder } from "../../components/lazy/ScreenPlaceholder";
import { SCREEN_LOAD_FAILED } from "../../components/lazy/texts";
import { NotBuilt } from "../../components/NotBuilt";
import type { PushDialog } from "../../contracts/dialogs";
import { type ScreenNavigation, ScreenNavigationContext } from "../../contracts/screenNavigation";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { back, navigate, type RouteParams, setParams } from "../../state/navigation/actions";
import {
  childNamed,
  isNavigator,
  type NavigatorNode,
  type RouteNode,
} from "../../state/navigation/routeTree";
import type { NavRoute, RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { SCREENS } from "./screens";

/**
 * What the views need from outside the navigation state. The object is a dependency of
 * `useNavigationFor`, so passing a new one on each render gives every drawn screen a new
 * navigation object as well.
 */
export interface NavigationEnvironment {
  os: PhoneOs;
  dispatch: AppDispatch;
  pushDialog: PushDialog;
  canCreateProjects: boolean;
  /**
   * A function and not a name, so that a caller gets the screen active at the time of the call
   * without being redrawn for each change.
   */
  getActiveScreenName: () => string;
}

/**
 * The null default marks a missing provider, which `useEnvironment` turns into an error at the
 * point of use.
 */
const EnvironmentContext = createContext<NavigationEnvironment | null>(null);

export interface DrawerControl {
  open(): void;
  close(): void;
}

/**
 * Stays null outside a `DrawerView`; `useNavigationFor` then falls back to `noDrawer`, and opening
 * or closing does nothing.
 */
export const DrawerContext = createContext<DrawerControl | null>(null);

export function useEnvironment(): NavigationEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error("Navigation views need their environment");
  return environment;
}

/**
 * One shared object, kept outside the hook: built inside, it would differ on each render and
 * defeat the memo there.
 */
const noDrawer: DrawerControl = { open: () => {}, close: () => {} };

/**
 * Builds the navigation object that a screen or header gets for its route. It is rebuilt when the
 * route object, the environment or the drawer control changes, so `state` follows the route while
 * unrelated renders keep the same object.
 */
export function useNavigationFor(route: NavRoute): ScreenNavigation {
  const environment = useEnvironment();
  const drawer = useContext(DrawerContext) ?? noDrawer;
  return useMemo(() => {
    const { dispatch } = environment;
    return {
      state: route,
      dispatch,
      navigate: (routeName: string, params?: RouteParams) => dispatch(navigate(routeName, params)),
      // Going back and setting params address this route by key, so they act on it even when
      // another route has the same name or is on top. `navigate` above is not tied to a route and
      // takes the name of its target.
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

/**
 * Draws a leaf of the tree. The screen gets its navigation as a prop, and components deeper inside
 * read the same object from the context. A route name without an entry in `SCREENS` shows
 * `NotBuilt` with that name.
 */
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

// The signed-in app's drawer, tab bars and headers come in one piece of code of their own.
const mainViews = () => import("./MainViews");
/**
 * The three views share one dynamic import. The module is fetched and run once, so whichever view
 * is needed or preloaded first brings the code of the other two.
 */
const drawerView = lazyComponent(() => mainViews().then((module) => module.DrawerView));
const tabsView = lazyComponent(() => mainViews().then((module) => module.TabsView));
const routeHeader = lazyComponent(() => mainViews().then((module) => module.RouteHeader));

/** The navigation views' own code that loads later, first in line when the app is idle. */
export const NAVIGATION_PRELOADS: readonly (() => Promise<unknown>)[] = [
  drawerView,
  tabsView,
  routeHeader,
].map((view) => view.preload);

/**
 * Draws a drawer or tab view whose code may not be there yet: the placeholder stands in while it
 * loads, and a failed load shows a message in place of this part of the tree only.
 */
function NavigatorView({
  view,
  node,
  route,
}: {
  view: LazyComponent<{ node: NavigatorNode; route: NavRoute }>;
  node: NavigatorNode;
  route: NavRoute;
}) {
  return (
    <LoadBoundary
      placeholder={<ScreenPlaceholder />}
      failed={(failure) => <LoadFailedView title={SCREEN_LOAD_FAILED} failure={failure} />}
    >
      <view.Component node={node} route={route} />
    </LoadBoundary>
  );
}

/** Stacks whose routes get no header of their own: only the others need the headers' code. */
const HEADERLESS_STACKS: ReadonlySet<string> = new Set(["root", "Login", "ActiveProjects"]);

/**
 * Mounts all the routes of the stack and hides those not at `index`. With routes [Main, Budgets]
 * and index 1, Main keeps its state under `display: "none"` and is shown again as it was when
 * Budgets goes. Keying by `child.key` ties that state to the route and not to its position.
 */
function StackView({ node, route }: { node: NavigatorNode; route: NavRoute }) {
  const routes = route.routes ?? [];
  const index = route.index ?? 0;
  // Decided by the stack's own name, so either all of its routes get a header slot or none do.
  // `RouteHeader` may still draw nothing for a particular route.
  const headers = !HEADERLESS_STACKS.has(node.name);
  return (
    <View style={styles.fill}>
      {routes.map((child, position) => (
        <View
          key={child.key}
          style={[StyleSheet.absoluteFill, position === index ? undefined : styles.hidden]}
          testID={position === index ? `route-${child.routeName}` : undefined}
        >
          {headers ? (
            // Without its code the header is left out; the screen below says what failed.
            <LoadBoundary placeholder={null} failed={() => null}>
              <routeHeader.Component route={child} />
            </LoadBoundary>
          ) : null}
          <View style={styles.fill}>
            <RouteView node={childNamed(node, child.routeName)} route={child} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The recursive step: stacks, drawers and tab bars each call it again for their children, until a
 * node that is no navigator ends in a screen. An undefined node, from a route name the tree does
 * not know, also ends there. A navigator that is neither a stack nor a drawer is drawn as tabs.
 */
export function RouteView({ node, route }: { node: RouteNode | undefined; route: NavRoute }) {
  if (!isNavigator(node)) return <ScreenView route={route} />;
  if (node.kind === "stack") return <StackView node={node} route={route} />;
  return <NavigatorView view={node.kind === "drawer" ? drawerView : tabsView} node={node} route={route} />;
}

/** The whole navigation tree, drawn from the `nav` slice. */
export function NavigationViews({
  tree,
  environment,
}: {
  tree: NavigatorNode;
  environment: NavigationEnvironment;
}) {
  // The tree says what kind each node is and the slice says which routes exist now. The two are
  // walked down together from here, matched by route name at each level.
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
});
