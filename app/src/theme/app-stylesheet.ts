/**
 * The build links the main stylesheet as a preload, so the first frame (the boot frame, styled
 * inline in index.html) needs nothing but the HTML. This turns it into the page's stylesheet and
 * resolves once it applies, so the app never draws unstyled; a failed load does not hold it.
 */
export function applyAppStylesheet(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>("link[data-app-stylesheet]")];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement("link");
          sheet.rel = "stylesheet";
          sheet.href = preload.href;
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          sheet.addEventListener("load", () => resolve(), { once: true });
          sheet.addEventListener("error", () => resolve(), { once: true });
          preload.after(sheet);
        }),
    ),
  ).then(() => undefined);
}
