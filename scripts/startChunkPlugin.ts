// The page's entry loads the app's start (the "start" file of scripts/landingChunk.ts) once React
// and react-native-web are set up; the page asks for that file beside the entry, so that the
// start does not wait for a fetch that begins only after the entry has run.
import type { Plugin } from "vite";

export const START_CHUNK = "start";

export function startChunkPlugin(): Plugin {
  let base = "/";
  return {
    name: "dayfinch-start-chunk",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const start = Object.values(bundle ?? {}).find(
          (output) => output.type === "chunk" && output.name === START_CHUNK,
        );
        if (!start) throw new Error(`The build has no ${START_CHUNK} file; see scripts/landingChunk.ts`);
        return [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${start.fileName}` },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
