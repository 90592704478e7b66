/**
 * The address an invite's link opens: "/invite#<code>". The code rides in the fragment, so it
 * never reaches a server in a request line, a log or a Referer header.
 */
export function inviteCodeFromLocation(where: Pick<Location, "pathname" | "hash">): string | undefined {
  if (!/^\/invite\/?$/.test(where.pathname)) return undefined;
  try {
    return decodeURIComponent(where.hash.replace(/^#/, "")).trim();
  } catch {
    // a link cut or mangled on its way: no code, which the page answers as a used-up invite
    return "";
  }
}
