// The views of the signed-in app: the Android drawer, the tab bars and the screens' headers.
// Their code loads once the first screen is up, before anyone has signed in.
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { HeaderBar, HeaderIconButton } from "../../components/chrome/HeaderBar";
import { useFirstDrawDone } from "../../components/firstDraw";
import { afterLoad, lazyComponent } from "../../components/lazy/lazyComponent";
import { prefetchAfterFirstAction } from "../../components/lazy/prefetch";
import type { DialogDescriptor, PushDialog } from "../../contracts/dialogs";
import type { UserDetails } from "../../model/records";
import { byOs } from "../../platform/deviceInfo/byOs";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { refreshActivity } from "../../state/actions";
import { navigate } from "../../state/navigation/actions";
import { childNamed, type NavigatorNode } from "../../state/navigation/routeTree";
import { selectUnsentCount } from "../../state/queues";
import type { NavRoute, RootState } from "../../state/stateShape";
import { headerOptions, headerParamsRoute, type RightButtonKind } from "./headerOptions";
import {
  DrawerContext,
  type DrawerControl,
  type NavigationEnvironment,
  RouteView,
  useEnvironment,
  useNavigationFor,
} from "./NavigationViews";
import { TabBar } from "./TabBar";

// A new descriptor per press: the dialog stack tells descriptors apart by identity.
function createProjectDialog(): DialogDescriptor {
  return {
    type: "createproject",
    index: -1,
    special: true,
    props: { title: "Create a new project", full: true, standalone: true },
  };
}

/** An icon button, as header controls are, that says "New Project" to assistive technology. */
function NewProjectButton({ pushDialog, os }: { pushDialog: PushDialog; os: PhoneOs }) {
  return (
    <HeaderIconButton
      icon="add"
      label="New Project"
      raised={byOs({ android: true, ios: false }, os)}
      onPress={() => pushDialog(createProjectDialog())}
      testID="header-new-project"
    />
  );
}

/**
 * Turns the kind named by the header options into a render function, or undefined for no button.
 * "newProject" is built here and depends on the user's right to create projects. Another kind
 * doubles as the name of a route param that should hold the render function.
 */
function rightButtonFor(
  kind: RightButtonKind | undefined,
  paramsRoute: NavRoute,
  environment: NavigationEnvironment,
): (() => ReactNode) | undefined {
  if (kind === "newProject") {
    return environment.canCreateProjects
      ? () => <NewProjectButton pushDialog={environment.pushDialog} os={environment.os} />
      : undefined;
  }
  // The param is looked up under the kind itself, so the header gains its button only once a
  // function is stored there. A missing param or a value of another type gives no button instead
  // of failing when the header draws.
  const published = kind ? paramsRoute.params?.[kind] : undefined;
  return typeof published === "function" ? (published as () => ReactNode) : undefined;
}

/**
 * Draws the header of one route, or nothing when `headerOptions` has none for it. Both hooks run
 * before that early return, because React needs the same hooks in the same order on each render.
 * The bar navigates for `route` itself, while the right button reads its params from the route
 * that `headerParamsRoute` picks.
 */
export function RouteHeader({ route }: { route: NavRoute }) {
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

/**
 * The children of a drawer or a tab bar, each mounted once first shown and kept afterwards.
 * The frame comes first and the active child a task later, so that a start's first render of
 * the main screens does not hold the page in one piece.
 */
function SwitchContent({ node, route }: { node: NavigatorNode; route: NavRoute }) {
  // Until this turns true the children's frames are mounted but empty. It belongs to the whole
  // switch and not to a child, so a tab first shown later is filled in the same render that adds
  // its frame.
  const contentDrawn = useFirstDrawDone();
  const routes = route.routes ?? [];
  const index = route.index ?? 0;
  // Holds route keys, not positions, and only grows. A key whose route has gone draws nothing,
  // because the map below runs over the present routes.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const activeKey = routes[index]?.key;
  // Setting state while rendering makes React render again at once with the new set; the `has`
  // check is what ends that loop. The set is copied because React ignores an update to the same
  // object. For example, going from index 0 to 1 turns {A} into {A, B}: A stays mounted but
  // hidden, and B is shown.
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
            {contentDrawn ? <RouteView node={childNamed(node, child.routeName)} route={child} /> : null}
          </View>
        ) : null,
      )}
    </View>
  );
}

const selectDetails = (state: RootState) => state.userData.details;

// Drawn only when the drawer is open: a start does not run its code.
const drawerContent = lazyComponent(() => import("./DrawerContent").then((module) => module.DrawerContent));

export function DrawerView({ node, route }: { node: NavigatorNode; route: NavRoute }) {
  const { dispatch } = useEnvironment();
  const [open, setOpen] = useState(false);
  // Runs once per mount and hands over the panel's preload, so that its code can be there before
  // the menu is first opened.
  useEffect(() => prefetchAfterFirstAction([drawerContent.preload]), []);
  // The empty dependency list keeps one control object for the life of the view.
  // `useNavigationFor` lists the control among its dependencies, so a new object per render would
  // rebuild the navigation of the screens and headers below. Opening goes through `afterLoad`, so
  // `open` is set only when the panel can be drawn.
  const control = useMemo<DrawerControl>(
    () => ({ open: () => afterLoad(drawerContent, () => setOpen(true)), close: () => setOpen(false) }),
    [],
  );
  // Anything that is not an object reaches the panel as null, which it shows as "Unknown". `typeof
  // null` is also "object", so null passes the check and stays null.
  const details = useSelector(selectDetails);
  const unsentCount = useSelector(selectUnsentCount);
  // Passed to the panel as `navigate`. The selected item is disabled there, so pressing it neither
  // navigates nor closes the drawer.
  const go = (routeName: string) => {
    setOpen(false);
    dispatch(navigate(routeName));
  };
  // Order decides what lies on top: the backdrop covers the content, and the panel comes after the
  // backdrop, so a press on the panel does not land on the closing area. The provider wraps the
  // content so that headers and screens inside it can open the drawer.
  return (
    <DrawerContext.Provider value={control}>
      <SwitchContent node={node} route={route} />
      {open ? (
        <View style={StyleSheet.absoluteFill} testID="drawer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={control.close}
            role="button"
            accessibilityLabel="Close the menu"
          />
          <View style={styles.drawerPanel}>
            <drawerContent.Component
              details={typeof details === "object" ? (details as UserDetails) : null}
              navigationState={route}
              navigate={go}
              unsentCount={unsentCount}
            />
          </View>
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

const selectTimerCount = (state: RootState) => state.timers.list.length;
const selectConnected = (state: RootState) => state.isConnected.value;

/**
 * Serves both kinds of tab container. The bar is built once and placed after the content for the
 * container named "Drawer", at the bottom of the screen, and before the content for the others, at
 * the top.
 */
export function TabsView({ node, route }: { node: NavigatorNode; route: NavRoute }) {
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

/**
 * `hidden` uses `display: "none"` so that an inactive child keeps its state while it takes no
 * space and no presses.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: "none" },
  backdrop: { backgroundColor: "rgba(0,0,0,0.5)" },
  drawerPanel: { position: "absolute", top: 0, bottom: 0, left: 0, width: "80%", maxWidth: 320 },
});
