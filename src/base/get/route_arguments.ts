// The arguments a web-page route is given, read the same way by the agreement page and the web page.
export type RouteArguments = Record<string, unknown> | undefined;

/** The route argument as the page shows it; a missing one is empty. */
export function argumentText(args: RouteArguments, key: string): string {
  const value = args?.[key];
  return value === undefined || value === null ? '' : String(value);
}
