// Waits until Expo's dev server serves the web app, its bundle built, so what is printed next comes last.

const pauseMs = 500;

async function get(url, headers = {}) {
  const response = await fetch(url, { headers, signal: AbortSignal.timeout(600_000) });
  return { ok: response.ok, text: await response.text() };
}

/** Resolves once `origin` serves its page and the scripts the page loads have been built, or failed to build. */
export async function waitForWebApp(origin, { timeoutMs = 900_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const page = await get(`${origin}/`, { accept: 'text/html' }).catch(() => undefined);
    if (page?.ok && page.text.includes('<script')) {
      const scripts = [...page.text.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => new URL(src, origin));
      // Only the dev server's own scripts: fetching them is what builds the bundle.
      for (const script of scripts.filter((url) => url.origin === origin))
        await get(script.href).catch(() => undefined);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}
