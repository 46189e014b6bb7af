// Resolves the app's platform folders to their web variant (`index.web.ts`, `name.web.ts`), as
// the app's build does, so the benchmark can load app modules under plain node.
const VARIANTS = ["/index.web.ts", ".web.ts"];

export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    if (!specifier.startsWith(".")) throw error;
    for (const variant of VARIANTS) {
      try {
        return await nextResolve(`${specifier}${variant}`, context);
      } catch {
        // Try the next variant.
      }
    }
    throw error;
  }
}
