/*
 * Types the CommonJS settings module for the TypeScript that imports it.
 */
import type { PluginObj, types } from "@babel/core";

export function buildSettings(env: Record<string, string | undefined>): Record<string, string>;
export function buildSettingsPlugin(babel: { types: typeof types }): PluginObj;
