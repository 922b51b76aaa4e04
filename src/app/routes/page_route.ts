import type { ReactNode } from 'react';
import type { HostArgs } from '../bridge/host_message.ts';
import { jsonText } from '../data/json/json_value.ts';

/** The name and arguments a route was built from. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments: HostArgs;
}

/** A full-screen page route: keeps its page alive while covered, never a dialog. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly maintainState: true;
  readonly fullscreenDialog: false;
  /** Makes the page from the route's arguments. */
  buildContent(): ReactNode;
}

export type RouteBuilder = (settings: RouteSettings, uniqueId?: string) => PageRoute;

export function pageRoute(settings: RouteSettings, buildContent: () => ReactNode): PageRoute {
  return { settings, maintainState: true, fullscreenDialog: false, buildContent };
}

/** The text form of a route argument; a missing one reads "null". */
export function argumentText(args: HostArgs, key: string): string {
  const value = args[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return jsonText(value) ?? 'null';
}

/** A text argument, or undefined when it is absent or not a text. */
export function optionalText(args: HostArgs, key: string): string | undefined {
  const value = args[key];
  return typeof value === 'string' ? value : undefined;
}
