// Response headers for static hosts, written beside the pages as `_headers` (the format
// Netlify and Cloudflare Pages read). A meta tag cannot forbid framing or sniffing, so the
// pages' own policy travels here again with what only a header can say.
// Build-time only (Node), like the page head it takes the policy from.
import { contentSecurityPolicy } from "./head.ts";

export const HEADERS_FILE = "_headers";

export function hostHeaders(policy: string = contentSecurityPolicy()): Record<string, string> {
  return {
    "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
    // For browsers that predate frame-ancestors.
    "X-Frame-Options": "DENY",
    "X-Content-Type-Options": "nosniff",
    // The app calls outside services from the rider's phone; they need not learn which screen asked.
    "Referrer-Policy": "no-referrer",
  };
}

/** Every path of the site gets the same headers. */
export function headersFile(headers: Record<string, string> = hostHeaders()): string {
  return `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join("")}`;
}
