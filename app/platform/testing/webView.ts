import { createElement, useEffect } from "react";
import { View } from "react-native";
import type { WebPage as WebPageContract, WebPageProps } from "../webView/types";
import { isWebAddress } from "../webView/webAddress";

let shown: WebPageProps | null = null;

/** Test stand-in: a placeholder labelled with the address; the test says when loading ends. */
export const WebPage = function WebPage(props: WebPageProps) {
  const allowed = isWebAddress(props.uri);
  shown = allowed ? props : null;
  useEffect(() => {
    if (!allowed) props.onError();
  }, [allowed, props.onError]);
  return allowed ? createElement(View, { testID: "web-page", accessibilityLabel: props.uri }) : null;
} satisfies WebPageContract;

export const webViewFake = {
  /** Finishes loading the page shown last. */
  finishLoading() {
    shown?.onLoad();
  },
  reset() {
    shown = null;
  },
};
