let httpClient: Promise<typeof import('axios').default> | undefined;

/**
 * The HTTP client's code, loaded once, at the first request or ahead of it (the splash asks for it while it shows,
 * for the main page it hands over to).
 */
export function loadHttpClient(): Promise<typeof import('axios').default> {
  httpClient ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      httpClient = undefined;
      throw e;
    },
  );
  return httpClient;
}
