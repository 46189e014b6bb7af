// The page paints its loading screen from its own markup; the app's code is not needed for that
// first paint, so its requests ask for no more than low priority and do not hold the paint back.
import type { Plugin } from "vite";

export function firstPaintPlugin(): Plugin {
  return {
    name: "dayfinch-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"'),
    },
  };
}
