// Web APIs a phone has although React Native's types do not name them: Hermes's own
// (queueMicrotask, atob, btoa, TextEncoder) and those Expo's runtime installs, which
// `npm run bundle:native` requires in every bundle (TextDecoder, structuredClone). Anything
// else of the web the shared code reaches for fails the native type check.
declare function queueMicrotask(callback: () => void): void;
declare function atob(data: string): string;
declare function btoa(data: string): string;
declare function structuredClone<T>(value: T): T;

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
}
